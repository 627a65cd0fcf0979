export {
  A4_HEIGHT,
  A4_WIDTH,
  FLOWING_MARGIN,
  MissingPdfAsset,
  PdfGenerator,
  SINGLE_PAGE_MARGIN,
  SINGLE_PAGE_PADDING,
  createPdfGenerator,
  type FetchedImage,
  type GeneratePdfOptions,
  type PdfDocument,
  type PdfElement,
  type PdfGeneratorOptions,
  type PdfPageBuilder,
  type PdfPageContext,
} from './PdfGenerator';
export { pdfLines, pdfText, type BuildTextOptions, type PdfTextAlign } from './pdfText';
export { ltr, isolateLtrRuns } from './ltrRuns';
export { FALLBACK_IMAGE_PATH, type PdfAssets, type TajawalFace } from './pdfAssets';
export { PDF_FONT_STACK, TAJAWAL_FAMILY, type PdfWriter } from './pdfWriter';
