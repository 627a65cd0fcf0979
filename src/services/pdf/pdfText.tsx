import { Fragment, type ReactElement } from 'react';
import { isolateLtrRuns } from './ltrRuns';
import { PDF_FONT_STACK, type PdfWriter } from './pdfWriter';

export type PdfTextAlign = 'right' | 'left' | 'center' | 'justify';

export interface BuildTextOptions {
  /** A CSS-style colour ("#1E88E5", "red"); the writer's black when absent. */
  color?: string;
  fontSize?: number;
  isBold?: boolean;
  maxLines?: number;
  textAlign?: PdfTextAlign;
  /** Distance between baselines, as a multiple of the font size; the writer's own when absent. */
  lineHeight?: number;
}

/**
 * A right-to-left Tajawal text element, made at once from a loaded writer: what a header or
 * footer builder (which cannot wait) uses for its page numbers; `buildText` is the same.
 */
export function pdfText(writer: PdfWriter, text: string, options: BuildTextOptions = {}): ReactElement {
  const { color, fontSize = 12, isBold = false, maxLines, textAlign = 'right', lineHeight } = options;
  const { Text } = writer;
  return (
    <Text
      style={{
        fontFamily: PDF_FONT_STACK,
        fontSize,
        // Registered faces only: 700 is Tajawal Bold itself, not a face the writer makes up.
        fontWeight: isBold ? 700 : 400,
        direction: 'rtl',
        // Always explicit: the writer places a right-to-left line by its own default only in
        // full-width boxes, and draws it outside a box that shrinks to its text.
        textAlign,
        ...(color !== undefined ? { color } : {}),
        ...(maxLines !== undefined ? { maxLines } : {}),
        ...(lineHeight !== undefined ? { lineHeight } : {}),
      }}
    >
      {isolateLtrRuns(text)}
    </Text>
  );
}

/**
 * A text whose line breaks are its own, one text element per line: the writer leaves a line
 * that ends at a break without its leading, so its descenders touch the next line. Each line
 * still wraps at the box's edge with the same leading; an empty line keeps its height. Spaces
 * at a line's ends are left out, as the writer leaves them out at a break inside one text.
 */
export function pdfLines(writer: PdfWriter, text: string, options: BuildTextOptions = {}): ReactElement {
  const { View } = writer;
  return (
    <View style={{ width: '100%', alignItems: 'stretch' }}>
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>{pdfText(writer, line.trim() === '' ? '\u00A0' : line.trim(), options)}</Fragment>
      ))}
    </View>
  );
}
