import Decimal from 'decimal.js';
import type { ReactElement } from 'react';
import { FlashBarType, toAmount, toFormat2 } from '../../extensions';
import {
  read,
  readNotifier,
  refBuildContext,
  refIsConnected,
  refPdfGenerator,
  type PdfGenerator,
} from '../../registry';
import {
  pdfText,
  type BuildTextOptions,
  type PdfDocument,
  type PdfElement,
  type PdfWriter,
} from '../../services/pdf';
import { refSelectedProject } from '../../session';
import { code128Modules, barsOf } from './code128';
import { SHEET_NOT_PRINTED } from './printStockSheet';
import type { BuyMenuModelPdf, ListItemPdf, SheetCurrency } from './stockSheetModels';

export const CONNECT_TO_PRINT = 'يرجى الاتصال بالانترنيت';

const BORDER = { borderWidth: 0.5, borderColor: '#000000', borderStyle: 'solid' } as const;
const CAPTION_ROW_COLOUR = '#FFF3E0';
const DISCOUNT_COLOUR = '#FFCDD2';
/** The printable width of an A4 page between the 20-point margins. */
const CONTENT_WIDTH = 595.28 - 40;
const BARCODE_WIDTH = 60;
const BARS_HEIGHT = 20;

export interface RowItemOptions {
  backGroundColor?: string;
  fontSizeValue?: number;
  isBoldTitle?: boolean;
  isBoldValue?: boolean;
  maxLinesValue?: number;
}

interface Column {
  caption: string;
  flex: number;
  value: (line: ListItemPdf) => string;
}

/** A number as written, decimals kept, without grouping. */
function plain(value: number): string {
  return new Decimal(value).toFixed();
}

/** An amount with its one currency word: dinars "د.ع", dollars "دولار". */
function amount(value: Decimal.Value, currency: SheetCurrency = 1): string {
  return toAmount(new Decimal(value).toFixed(), { english: currency === 2 });
}

/**
 * The printable stock sheet of a list of materials: the stock issue of a preparation list, or
 * the stock receipt of a purchase list.
 */
export class WdPreparationAndBuyMenuPdf {
  constructor(
    readonly isPreparation: boolean,
    readonly model: BuyMenuModelPdf,
  ) {}

  /** The table's columns from the right, by the sheet's form. */
  get columns(): Column[] {
    const both: Column[] = [
      { caption: 'المشروع', flex: 1, value: (line) => line.project },
      { caption: 'المادة', flex: 2, value: (line) => line.name },
      { caption: 'السعر', flex: 1, value: (line) => amount(line.price, line.currency) },
      { caption: 'الكمية', flex: 1, value: (line) => plain(line.quantity) },
      { caption: 'الوحدة', flex: 1, value: (line) => line.unit },
    ];
    if (!this.isPreparation) return [...both, { caption: 'الملاحظات', flex: 1, value: (line) => line.notes }];
    return [
      ...both,
      {
        caption: 'المبلغ',
        flex: 1,
        value: (line) => amount(new Decimal(line.price).times(line.quantity), line.currency),
      },
      { caption: 'الفقرة', flex: 1, value: () => '' },
    ];
  }

  /**
   * Builds the sheet and hands it to the print-and-share dialog; true once handed on. A sheet
   * that cannot be made says so instead of ending without a word.
   */
  async printPdf(): Promise<boolean> {
    const pdf = read(refPdfGenerator);
    try {
      await pdf.printPdf(await this.buildDocument());
      return true;
    } catch (error) {
      console.warn('stock sheet not printed:', error instanceof Error ? error.name : typeof error);
      void readNotifier(refBuildContext).showMsg(SHEET_NOT_PRINTED, FlashBarType.error);
      return false;
    }
  }

  /** The document, as `printPdf` hands it over. */
  async buildDocument(): Promise<PdfDocument> {
    if (read(refSelectedProject).name === '' && !read(refIsConnected)) {
      void readNotifier(refBuildContext).showMsg(CONNECT_TO_PRINT, FlashBarType.warning);
    }
    const pdf = read(refPdfGenerator);
    const writer = await pdf.writer();
    const { View } = writer;
    const rows = this.model.items.map((line, index) =>
      this.buildCardItem(writer, false, this.cells(line), `row-${index}`),
    );
    return pdf.generatePdf(
      [
        await this.buildHeader(pdf, writer),
        ...rows,
        this.buildListFooter(writer),
        <View key="space" style={{ flexGrow: 1 }} />,
        this.buildFooter(writer),
      ],
      { singlePage: false },
    );
  }

  private cells(line: ListItemPdf): string[] {
    return this.columns.map((column) => column.value(line));
  }

  private text(writer: PdfWriter, text: string, options?: BuildTextOptions): ReactElement {
    return pdfText(writer, text, options);
  }

  async buildHeader(pdf: PdfGenerator, writer: PdfWriter): Promise<PdfElement> {
    const { View } = writer;
    const { model } = this;
    const round = {
      ...BORDER,
      borderRadius: 30,
      overflow: 'hidden' as const,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    };
    return (
      <View key="header" style={{ width: '100%', flexDirection: 'column', alignItems: 'center' }}>
        <View
          style={{
            ...BORDER,
            width: '100%',
            minHeight: 100,
            padding: 10,
            flexDirection: 'row-reverse',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <View style={{ ...round, width: 60, height: 80 }}>{await pdf.buildImage('', 60, 60)}</View>
          <View style={{ alignItems: 'center' }}>
            <View style={{ ...BORDER, width: 100, padding: 10, alignItems: 'center' }}>
              {this.buildBarcode(writer, String(model.id))}
              {this.text(writer, String(model.id), { fontSize: 8, textAlign: 'center' })}
            </View>
            <View style={{ height: 10 }} />
            {this.text(writer, this.isPreparation ? 'اخراج مخزني' : 'ادخال مخزني', {
              fontSize: 20,
              isBold: true,
              textAlign: 'center',
            })}
          </View>
          <View style={{ ...round, width: 60, height: 60 }}>
            {await pdf.buildImage(model.imageUrl, 60, 60)}
          </View>
        </View>
        <View style={{ height: 10 }} />
        {this.buildRowItem(writer, this.isPreparation ? 'اسم المتعهد' : 'اسم المورد', model.personName, {
          isBoldTitle: false,
          fontSizeValue: 12,
          isBoldValue: true,
        })}
        <View style={{ height: 10 }} />
        {!this.isPreparation && (
          <View style={{ width: '100%', flexDirection: 'row-reverse', marginBottom: 10 }}>
            <View style={{ flex: 1 }}>
              {this.buildRowItem(writer, 'رقم قائمة الشراء', String(model.menuNo))}
              {this.buildRowItem(writer, 'تاريخ القائمة', model.date)}
            </View>
            <View style={{ width: 10 }} />
            <View style={{ flex: 1 }}>
              {this.buildRowItem(writer, 'المخزن', model.storeName)}
              {this.buildRowItem(writer, 'لغرض', model.purpose, { maxLinesValue: 4 })}
            </View>
          </View>
        )}
        {this.buildCardItem(
          writer,
          true,
          this.columns.map((column) => column.caption),
          'captions',
        )}
      </View>
    );
  }

  /** The Code 128 bars of the text, left to right as every barcode reads. */
  buildBarcode(writer: PdfWriter, content: string): PdfElement {
    const { Svg, Rect } = writer;
    const modules = code128Modules(content);
    return (
      <Svg
        width={BARCODE_WIDTH}
        height={BARS_HEIGHT}
        viewBox={`0 0 ${modules.length} ${BARS_HEIGHT}`}
        preserveAspectRatio="none"
      >
        {barsOf(modules).map((bar) => (
          <Rect key={bar.start} x={bar.start} y={0} width={bar.width} height={BARS_HEIGHT} fill="#000000" />
        ))}
      </Svg>
    );
  }

  /** One table row: the captions, or a line's cells, across the page. */
  buildCardItem(writer: PdfWriter, isHeader: boolean, texts: string[], key: string): PdfElement {
    const { View } = writer;
    const columns = this.columns;
    const units = columns.reduce((sum, column) => sum + column.flex, 0);
    return (
      <View
        key={key}
        wrap={false}
        style={{
          width: '100%',
          height: 30,
          flexDirection: 'row-reverse',
          backgroundColor: isHeader ? CAPTION_ROW_COLOUR : '#FFFFFF',
        }}
      >
        {columns.map((column, index) =>
          this.buildCardName(
            writer,
            isHeader,
            texts[index] ?? '',
            (CONTENT_WIDTH * column.flex) / units,
            column.flex,
            index,
          ),
        )}
      </View>
    );
  }

  /** One cell, its text centred and made smaller until it fits the cell's width. */
  buildCardName(
    writer: PdfWriter,
    isHeader: boolean,
    text: string,
    width: number,
    flex: number,
    key: number,
  ): PdfElement {
    const { View } = writer;
    const shown = text.trim() === '' ? '-' : text;
    const base = isHeader ? 12 : 8;
    // Tajawal averages about half its size per character.
    const fontSize = Math.max(4, Math.min(base, (width - 10) / (shown.length * 0.5)));
    return (
      <View
        key={key}
        style={{ ...BORDER, flex, paddingHorizontal: 5, justifyContent: 'center', alignItems: 'center' }}
      >
        {this.text(writer, shown, { fontSize, isBold: isHeader, textAlign: 'center', maxLines: 1 })}
      </View>
    );
  }

  /** A caption and its value across a thin box: the caption at the right, a rule, the value. */
  buildRowItem(writer: PdfWriter, caption: string, value: string, options: RowItemOptions = {}): PdfElement {
    const { View } = writer;
    const {
      backGroundColor,
      fontSizeValue = 8,
      isBoldTitle = true,
      isBoldValue = false,
      maxLinesValue = 1,
    } = options;
    return (
      <View
        style={{
          ...BORDER,
          minHeight: 20,
          paddingHorizontal: 10,
          flexDirection: 'row-reverse',
          alignItems: 'center',
          ...(backGroundColor ? { backgroundColor: backGroundColor } : {}),
        }}
      >
        <View style={{ width: 100 }}>
          {this.text(writer, caption, { fontSize: 12, isBold: isBoldTitle })}
        </View>
        <View style={{ width: 30, alignItems: 'center', alignSelf: 'stretch' }}>
          <View style={{ width: 0.5, flexGrow: 1, backgroundColor: '#000000' }} />
        </View>
        <View style={{ width: 150 }}>
          {this.text(writer, value, {
            fontSize: fontSizeValue,
            isBold: isBoldValue,
            maxLines: maxLinesValue,
          })}
        </View>
      </View>
    );
  }

  /** Whether the sheet prints a dollar total beside the dinar one. */
  get hasDollars(): boolean {
    return this.model.dollarTotal !== 0 || this.model.items.some((line) => line.currency === 2);
  }

  /** The figures: the number of materials (stock issue), the total, the discount and the final amount. */
  buildListFooter(writer: PdfWriter): PdfElement {
    const { View } = writer;
    const { model } = this;
    const gap = (key: string) => <View key={key} style={{ height: 10 }} />;
    return (
      <View key="figures" wrap={false} style={{ width: 300, alignSelf: 'flex-end', flexDirection: 'column' }}>
        {this.isPreparation && [
          gap('g0'),
          <View key="count">{this.buildRowItem(writer, 'عدد المواد', String(model.items.length))}</View>,
        ]}
        {gap('g1')}
        {this.buildRowItem(writer, 'مبلغ القائمة', amount(model.total))}
        {this.hasDollars && [
          gap('g1d'),
          <View key="dollars">
            {this.buildRowItem(writer, 'مبلغ القائمة', amount(model.dollarTotal, 2))}
          </View>,
        ]}
        {gap('g2')}
        {this.buildRowItem(writer, 'الخصم', amount(model.discount), { backGroundColor: DISCOUNT_COLOUR })}
        {gap('g3')}
        {this.buildRowItem(writer, 'المبلغ النهائي', amount(new Decimal(model.total).minus(model.discount)))}
        {gap('g4')}
      </View>
    );
  }

  /** Who printed it and when, a rule, and the receiver, the supplier and the stores. */
  buildFooter(writer: PdfWriter): PdfElement {
    const { View } = writer;
    const { model } = this;
    const signature = (caption: string, value: string) => (
      <View key={caption} style={{ alignItems: 'center' }}>
        {this.text(writer, caption, { textAlign: 'center' })}
        <View style={{ height: 10 }} />
        {this.text(writer, value, { textAlign: 'center' })}
      </View>
    );
    return (
      <View
        key="closing"
        wrap={false}
        style={{ width: '100%', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        {this.text(writer, ` طباعة بواسطة  ${model.storeName}  في تاريخ  ${toFormat2(new Date())} `)}
        <View style={{ width: '100%', height: 10, justifyContent: 'center' }}>
          <View style={{ height: 1, backgroundColor: '#000000' }} />
        </View>
        <View style={{ width: '100%', flexDirection: 'row-reverse', justifyContent: 'space-around' }}>
          {signature('المستلم', ' - ')}
          {signature('المورد', model.personName)}
          {signature('المخازن', model.storeName)}
        </View>
      </View>
    );
  }
}
