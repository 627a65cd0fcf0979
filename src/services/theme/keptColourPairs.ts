/**
 * Text and surface colours that the designs set together and that read below 4.5:1. They are
 * kept as designed in the light theme only; the dark theme draws the same things in the dark
 * scheme's roles. The accessibility check of the browser tests lets exactly these pairs pass in
 * light mode, and nothing else.
 */
export interface KeptColourPair {
  /** The text colour, "#RRGGBB". */
  readonly text: string;
  /** The colour it is drawn on, "#RRGGBB". */
  readonly on: string;
  /** Their contrast, as measured (two decimals). */
  readonly ratio: number;
  /** Where the designs put them. */
  readonly where: string;
}

export const keptColourPairs: readonly KeptColourPair[] = [
  {
    text: '#FFFFFF',
    on: '#31A3DC',
    ratio: 2.84,
    where:
      'white text on the light primary fill: the dialogs\' "نعم", the choice and role chips, the contract rules page, "تاكيد", "اتمام", the drawer header, "اتصل بنا"',
  },
  {
    text: '#435126',
    on: '#31A3DC',
    ratio: 3.03,
    where: "the light theme's on-primary on primary: the text of buttons filled with primary",
  },
];
