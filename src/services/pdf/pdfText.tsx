import type { ReactElement } from 'react';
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
}

/**
 * A right-to-left Tajawal text element, made at once from a loaded writer: what a header or
 * footer builder (which cannot wait) uses for its page numbers; `buildText` is the same.
 */
export function pdfText(writer: PdfWriter, text: string, options: BuildTextOptions = {}): ReactElement {
  const { color, fontSize = 12, isBold = false, maxLines, textAlign = 'right' } = options;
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
      }}
    >
      {isolateLtrRuns(text)}
    </Text>
  );
}
