import { FlashBarType } from '../../extensions';
import {
  read,
  readNotifier,
  refBuildContext,
  refIsConnected,
  refPdfGenerator,
  type PdfGenerator,
} from '../../registry';
import { describeFailure } from '../../services/http';
import { pdfLines, pdfText, type PdfDocument, type PdfElement } from '../../services/pdf';
import { refSelectedProject } from '../../session';
import { code128Modules, moduleRuns } from './code128';
import type { Contract } from './Contract';

export const CONNECT_TO_PRINT = 'يرجى الاتصال بالانترنيت';

const BORDER = { borderWidth: 0.75, borderColor: '#000000', borderStyle: 'solid' as const };
const BARS_WIDTH = 60;
const BARS_HEIGHT = 30;

/** The paragraphs of the contract: its text and details, split at every blank line. */
export function contractParagraphs(contract: Pick<Contract, 'contractText' | 'contractDetails'>): string[] {
  return `${contract.contractText}\n ${contract.contractDetails}\n`.split('\n\n');
}

/**
 * The printable contract between the project's manager and a party: the header (the two logos
 * and the contract's number as a Code 128 barcode) and the footer (the two parties) on every
 * page, and the contract's text and details between them.
 */
export class WdTenderContractPdf {
  private pdfGenerator: PdfGenerator | null = null;

  constructor(
    /** The realty's logo address. */
    readonly realtyLogo: string,
    /** The project's logo address. */
    readonly projectLogo: string,
    readonly contract: Contract,
  ) {}

  private get pdf(): PdfGenerator {
    if (this.pdfGenerator === null) throw new Error('WdTenderContractPdf: no PDF service yet');
    return this.pdfGenerator;
  }

  /**
   * Writes the contract and hands it to the print-and-share dialog; false when writing or
   * handing it over failed (logged), true once the dialog is done with it.
   */
  async printPdf(): Promise<boolean> {
    const project = read(refSelectedProject);
    if (project.name === '' && !read(refIsConnected)) {
      void readNotifier(refBuildContext).showMsg(CONNECT_TO_PRINT, FlashBarType.warning);
    }
    this.pdfGenerator = read(refPdfGenerator);
    try {
      await this.pdf.printPdf(await this.buildDocument());
      return true;
    } catch (error) {
      console.warn('contract document:', describeFailure(error));
      return false;
    }
  }

  /** The document as `printPdf` hands it over. */
  async buildDocument(): Promise<PdfDocument> {
    this.pdfGenerator ??= read(refPdfGenerator);
    const header = await this.appBar();
    const footer = await this.footer();
    const body = await this.body();
    return this.pdf.generatePdf(body, {
      singlePage: false,
      headerBuilder: () => header,
      footerBuilder: () => footer,
    });
  }

  async appBar(): Promise<PdfElement> {
    const writer = await this.pdf.writer();
    const { View, Svg, Rect } = writer;
    const id = String(this.contract.id ?? '');
    const modules = code128Modules(id === '' ? '0' : id);
    let x = 0;
    const rects: PdfElement[] = [];
    for (const run of moduleRuns(modules)) {
      if (run.bar)
        rects.push(<Rect key={x} x={x} y={0} width={run.width} height={BARS_HEIGHT} fill="#000000" />);
      x += run.width;
    }
    // Drawn in module units and stretched to the bars' width, so no bar edge is rounded to the
    // layout's grid (a rounded edge changes the widths a scanner reads).
    const bars = (
      <Svg
        width={BARS_WIDTH}
        height={BARS_HEIGHT}
        viewBox={`0 0 ${modules.length} ${BARS_HEIGHT}`}
        preserveAspectRatio="none"
      >
        {rects}
      </Svg>
    );
    return (
      <View
        style={{
          ...BORDER,
          width: '100%',
          minHeight: 100,
          marginBottom: 15,
          padding: 4,
          flexDirection: 'row-reverse',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        <View
          style={{
            ...BORDER,
            width: 60,
            height: 100,
            borderRadius: 30,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {await this.pdf.buildImage(this.realtyLogo, 60, 60)}
        </View>
        <View style={{ flexDirection: 'column', alignItems: 'center' }}>
          <View
            style={{
              ...BORDER,
              width: 100,
              height: 80,
              padding: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: '#FFFFFF',
            }}
          >
            {bars}
            <View style={{ height: 3 }} />
            {pdfText(writer, id, { fontSize: 10, textAlign: 'center' })}
          </View>
          <View style={{ height: 20 }} />
          {pdfText(writer, id, { fontSize: 20, isBold: true, textAlign: 'center' })}
        </View>
        <View style={{ width: 60, height: 100, alignItems: 'center', justifyContent: 'center' }}>
          {await this.pdf.buildImage(this.projectLogo, 60, 60)}
        </View>
      </View>
    );
  }

  async footer(): Promise<PdfElement> {
    const writer = await this.pdf.writer();
    const { View } = writer;
    const party = (caption: string, name: string) => (
      <View
        style={{
          height: '100%',
          flexDirection: 'column',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        {pdfText(writer, caption, { fontSize: 16, textAlign: 'center' })}
        {pdfText(writer, name, { fontSize: 20, textAlign: 'center' })}
      </View>
    );
    return (
      <View
        style={{
          ...BORDER,
          width: '100%',
          height: 80,
          flexDirection: 'row-reverse',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        {party('الطرف الاول', 'مدير المشروع')}
        {party('الطرف الثاني', this.contract.workerName)}
      </View>
    );
  }

  async body(): Promise<PdfElement[]> {
    const writer = await this.pdf.writer();
    return contractParagraphs(this.contract).map((paragraph) =>
      pdfLines(writer, paragraph, { fontSize: 20, textAlign: 'right', isBold: true, lineHeight: 1.5 }),
    );
  }
}
