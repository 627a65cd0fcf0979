import { h } from './units';

/** The band the app's frame keeps free above every page, as a CSS length. */
export function frameBandHeight(): string {
  return `${h(40)}px`;
}

/**
 * Styles for a page's sticky bar: once the list scrolls, the bar stands at the band's foot, and
 * the band is painted in the bar's own colour so no row shows through above it.
 */
export function paintsFrameBandAbove() {
  return {
    '&::before': {
      content: '""',
      position: 'absolute',
      insetInline: 0,
      bottom: '100%',
      height: frameBandHeight(),
      bgcolor: 'inherit',
    },
  } as const;
}
