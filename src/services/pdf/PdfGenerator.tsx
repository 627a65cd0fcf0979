import axios from 'axios';
import { Fragment, type ReactElement } from 'react';
import { printShare, A4_PRINT_FORMAT } from '../../platform/printShare';
import { FILE_DOWNLOAD_MAX_BYTES } from '../http/baseOptions';
import { FALLBACK_IMAGE_PATH, type PdfAssets } from './pdfAssets';
import { readPicture, type PdfPicture } from './pdfPicture';
import { pdfText, type BuildTextOptions } from './pdfText';
import { loadPdfWriter, type PdfWriter } from './pdfWriter';

/** A layout element of the PDF writer (`View`, `Text`, `Image`… from `writer()`). */
export type PdfElement = ReactElement;

/** What a header or footer is told about the page it is drawn on. */
export interface PdfPageContext {
  readonly pageNumber: number;
  readonly pagesCount: number;
}

export type PdfPageBuilder = (context: PdfPageContext) => PdfElement;

export interface GeneratePdfOptions {
  /** One page with 2 cm margins (default), or a document that flows over as many pages as it needs. */
  singlePage?: boolean;
  /** Portrait (default) or landscape. */
  isVertical?: boolean;
  /** Drawn at the top of every page of a flowing document. */
  headerBuilder?: PdfPageBuilder;
  /** Drawn at the bottom of every page of a flowing document. */
  footerBuilder?: PdfPageBuilder;
}

/** A composed document, ready to be serialised. */
export interface PdfDocument {
  /** The PDF file's bytes. */
  save(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface FetchedImage {
  readonly bytes: Uint8Array | null;
  readonly success: boolean;
}

/** A4 in points. */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
/** The single-page form keeps the sheet's own 2 cm margins. */
export const SINGLE_PAGE_MARGIN = (2 / 2.54) * 72;
export const SINGLE_PAGE_PADDING = 3;
export const FLOWING_MARGIN = 20;

export interface PdfGeneratorOptions {
  /** Fonts and pictures; the bundled ones by default. */
  assets?: () => PdfAssets | Promise<PdfAssets>;
  /**
   * How long a network picture may take before the fallback picture is drawn instead, so one
   * unanswered logo address cannot hold the print dialog back for ever.
   */
  imageTimeoutMs?: number;
  /** The largest network picture taken; a larger one is replaced by the fallback picture. */
  imageMaxBytes?: number;
}

const DEFAULT_IMAGE_TIMEOUT_MS = 15_000;

const bundledAssets = async (): Promise<PdfAssets> => (await import('./pdfAssets.web')).webPdfAssets();

/** A file the installation should hold is not there; no fallback can stand in for it. */
export class MissingPdfAsset extends Error {
  override name = 'MissingPdfAsset';
}

/**
 * Composes the printable documents: A4, right to left, Tajawal, with the features' layout
 * elements as the body, and hands them to the platform's print-and-share dialog. Holds no
 * document state; the writer and the fonts are loaded on the first document.
 */
export class PdfGenerator {
  private readonly loadAssets: () => PdfAssets | Promise<PdfAssets>;
  private readonly imageTimeoutMs: number;
  private readonly imageMaxBytes: number;
  private assets: Promise<PdfAssets> | null = null;
  private writerLoad: Promise<PdfWriter> | null = null;

  constructor(options: PdfGeneratorOptions = {}) {
    this.loadAssets = options.assets ?? bundledAssets;
    this.imageTimeoutMs = options.imageTimeoutMs ?? DEFAULT_IMAGE_TIMEOUT_MS;
    // A picture is a file download: it may pass the limit of an ordinary answer, not grow without end.
    this.imageMaxBytes = options.imageMaxBytes ?? FILE_DOWNLOAD_MAX_BYTES;
  }

  /**
   * The writer's module, for the features' own layout elements (`View`, `Image`,
   * `StyleSheet`…). Rows of a right-to-left table use `flexDirection: 'row-reverse'`, and a
   * table that should span the page `width: '100%'` (the body is aligned to the right edge,
   * not stretched). Every text goes through `buildText`, or `pdfText(writer, …)` where a
   * builder cannot wait: a bare `Text` is set in the writer's Helvetica, which has no Arabic,
   * and needs its direction and alignment spelled out.
   */
  writer(): Promise<PdfWriter> {
    // A failed load is not kept: the next document tries again.
    this.writerLoad ??= this.ownAssets()
      .then(loadPdfWriter)
      .catch((error: unknown) => {
        this.writerLoad = null;
        throw error;
      });
    return this.writerLoad;
  }

  async generatePdf(body: readonly PdfElement[], options: GeneratePdfOptions = {}): Promise<PdfDocument> {
    const { singlePage = true, isVertical = true, headerBuilder, footerBuilder } = options;
    const writer = await this.writer();
    const { Document, Page, View } = writer;
    const orientation = isVertical ? 'portrait' : 'landscape';
    // Keys for the features' lists of elements, so React has nothing to warn about.
    const content = body.map((element, i) => <Fragment key={element.key ?? `.${i}`}>{element}</Fragment>);
    // No text defaults on the page: an inherited style is copied into every node of the
    // document, which costs a long statement a quarter of its time. Texts come from `pdfText`.

    const page = singlePage ? (
      // The writer's newer pagination keeps a non-wrapping page at the sheet's height (the
      // older one shrinks it to its content).
      <Page
        size="A4"
        orientation={orientation}
        wrap={false}
        experimentalPagination
        style={{ padding: SINGLE_PAGE_MARGIN }}
      >
        <View
          style={{
            flexGrow: 1,
            padding: SINGLE_PAGE_PADDING,
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-start',
          }}
        >
          {content}
        </View>
      </Page>
    ) : headerBuilder === undefined && footerBuilder === undefined ? (
      // Without page chrome the page lays its body out itself: a layout template makes the
      // writer paginate the whole document twice (for the page count it could show).
      <Page
        size="A4"
        orientation={orientation}
        experimentalPagination
        style={{ padding: FLOWING_MARGIN, flexDirection: 'column', alignItems: 'flex-end' }}
      >
        {content}
      </Page>
    ) : (
      <Page
        size="A4"
        orientation={orientation}
        style={{ padding: FLOWING_MARGIN }}
        // The layout template is the writer's page chrome: it repeats on every page and the
        // space the header and footer take is kept free of the body.
        layout={({ children, pageNumber, totalPages }) => {
          const context: PdfPageContext = { pageNumber: pageNumber ?? 1, pagesCount: totalPages ?? 1 };
          return (
            <View style={{ flexGrow: 1, flexDirection: 'column' }}>
              {headerBuilder?.(context)}
              <View
                style={{
                  flexGrow: 1,
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  justifyContent: 'flex-start',
                }}
              >
                {children}
              </View>
              {footerBuilder?.(context)}
            </View>
          );
        }}
      >
        {content}
      </Page>
    );

    const element = <Document>{page}</Document>;
    return {
      async save() {
        const blob = await writer.pdf(element).toBlob();
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }

  /** Opens the print-and-share dialog on the document; done when the dialog is, whatever the user chose. */
  async printPdf(document: PdfDocument): Promise<void> {
    await printShare().layoutPdf({
      name: 'Document',
      format: A4_PRINT_FORMAT,
      // The dialog offers a page format; the document already has its own.
      onLayout: () => document.save(),
    });
  }

  async buildText(text: string, options: BuildTextOptions = {}): Promise<PdfElement> {
    return pdfText(await this.writer(), text, options);
  }

  /** A picture from an address or a bundled asset, fitted inside `width` × `height` points and centred. */
  async buildImage(path: string, height: number, width: number): Promise<PdfElement> {
    const { Image } = await this.writer();
    let picture: PdfPicture;
    try {
      if (this._isNetworkUrl(path)) {
        const fetched = await this.fetchNetworkImage(path);
        picture =
          fetched.success && fetched.bytes ? readPicture(fetched.bytes) : await this._loadFallbackImage();
      } else {
        picture = await this._loadLocalImage(path);
      }
    } catch (error) {
      if (error instanceof MissingPdfAsset) throw error;
      console.warn('PDF picture replaced by the fallback:', path, error);
      picture = await this._loadFallbackImage();
    }
    const src = new Blob([picture.bytes], { type: picture.format === 'png' ? 'image/png' : 'image/jpeg' });
    return <Image src={src} style={{ width, height, objectFit: 'contain' }} />;
  }

  /** GET of the address on a client of its own (no base address, no bearer header). */
  async fetchNetworkImage(address: string): Promise<FetchedImage> {
    try {
      // The fetch adapter counts the bytes as they arrive, in the browser as well.
      const response = await axios.create({ adapter: 'fetch' }).get<ArrayBuffer>(address, {
        responseType: 'arraybuffer',
        timeout: this.imageTimeoutMs,
        maxContentLength: this.imageMaxBytes,
      });
      return { bytes: new Uint8Array(response.data), success: true };
    } catch (error) {
      if (axios.isAxiosError(error)) return { bytes: null, success: false };
      throw error;
    }
  }

  // The scheme is compared as written: "HTTPS://…" is taken for an asset path.
  private _isNetworkUrl(path: string): boolean {
    return path.startsWith('http://') || path.startsWith('https://');
  }

  private async _loadLocalImage(path: string): Promise<PdfPicture> {
    const assets = await this.ownAssets();
    let bytes: Uint8Array;
    try {
      bytes = await assets.asset(path);
    } catch {
      return this._loadFallbackImage();
    }
    return readPicture(bytes);
  }

  /** Rejects when the fallback itself is missing: the installation is broken. */
  private async _loadFallbackImage(): Promise<PdfPicture> {
    const assets = await this.ownAssets();
    try {
      return readPicture(await assets.asset(FALLBACK_IMAGE_PATH));
    } catch (error) {
      throw new MissingPdfAsset(`the fallback picture ${FALLBACK_IMAGE_PATH} cannot be loaded`, {
        cause: error,
      });
    }
  }

  private ownAssets(): Promise<PdfAssets> {
    this.assets ??= Promise.resolve()
      .then(this.loadAssets)
      .catch((error: unknown) => {
        this.assets = null;
        throw error;
      });
    return this.assets;
  }
}

/** The factory behind `refPdfGenerator`. */
export function createPdfGenerator(options?: PdfGeneratorOptions): PdfGenerator {
  return new PdfGenerator(options);
}
