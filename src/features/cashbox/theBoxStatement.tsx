import type { Styles } from '@react-pdf/renderer';
import type Decimal from 'decimal.js';
import type { ReactElement } from 'react';
import { toFormat2 } from '../../extensions';
import type { PdfGenerator } from '../../registry';
import {
  PDF_FONT_STACK,
  TAJAWAL_FAMILY,
  isolateLtrRuns,
  pdfText,
  type PdfDocument,
  type PdfElement,
  type PdfWriter,
} from '../../services/pdf';
import { amountText } from './amountText';
import { BOX_TITLES } from './theBoxTitles';
import type { FinancialAmount, TheBoxList } from './TheBox';

/** What a statement prints: the box, the range its movements were loaded for, its figures and movements. */
export interface TheBoxStatementInput {
  /** 0 the sales box, 1 the project box. */
  tab: number;
  fromDate: string | null;
  toDate: string | null;
  figures: FinancialAmount;
  movements: readonly TheBoxList[];
  /** The selected project's id: its currency is the one printed. */
  projectId: number | null;
  /** The report's date. */
  today?: Date;
}

const TITLE_BLUE = '#1565C0';
const DATE_GREY = '#212121';
const TOTAL_BLUE = '#0D47A1';
const GREEN = '#43A047';
const RED = '#E53935';
const INCOME_CELL = '#81C784';
const SPENDING_CELL = '#E57373';
const TABLE_TITLE = '#616161';
const GRID = '#9E9E9E';

/** Columns from the right edge: header, flex width and the cell of a movement. */
const COLUMNS: readonly { header: string; flex: number }[] = [
  { header: 'التاريخ', flex: 1 },
  { header: 'رقم الحساب', flex: 1 },
  { header: 'الحساب', flex: 1 },
  { header: 'الرصيد', flex: 2 },
  { header: 'المبلغ', flex: 2 },
  { header: 'البيان', flex: 8 },
  { header: 'السند / ID', flex: 1 },
];

/** No Arabic letter, no control: a text laid out left to right as it stands. */
const LATIN_ONLY = /^[\x20-\x7E]*$/;

const UNSIGNED_AMOUNT = /^ ?[0-9]+(?:[.,][0-9]+)* +[\u0600-\u06FF. ]+$/;
const BIDI_MARK = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

const GRID_LINE = { width: 0.5, style: 'solid', color: GRID } as const;

const ROW = {
  flexDirection: 'row-reverse',
  width: '100%',
  borderBottomWidth: GRID_LINE.width,
  borderBottomStyle: GRID_LINE.style,
  borderBottomColor: GRID_LINE.color,
  borderLeftWidth: GRID_LINE.width,
  borderLeftStyle: GRID_LINE.style,
  borderLeftColor: GRID_LINE.color,
  borderRightWidth: GRID_LINE.width,
  borderRightStyle: GRID_LINE.style,
  borderRightColor: GRID_LINE.color,
} as const;

const HEADER_ROW = { ...ROW, border: '1pt solid #000000' } as const;

// A thousand rows share a handful of cell styles: the writer resolves the same object faster
// than seven thousand copies with their shorthands to expand.
type CellStyle = Styles[string];

const cellStyles = new Map<string, CellStyle>();

function cellStyle(flex: number, color: string, plain: boolean, noMarks: boolean, last: boolean): CellStyle {
  const key = `${flex}|${color}|${plain}|${noMarks}|${last}`;
  let style = cellStyles.get(key);
  if (style === undefined) {
    style = {
      fontFamily: noMarks ? TAJAWAL_FAMILY : PDF_FONT_STACK,
      fontSize: 10,
      fontWeight: 400,
      direction: plain ? 'ltr' : 'rtl',
      textAlign: 'center',
      color,
      flex,
      paddingTop: 6,
      paddingRight: 6,
      paddingBottom: 6,
      paddingLeft: 6,
      ...(last
        ? {}
        : {
            borderLeftWidth: GRID_LINE.width,
            borderLeftStyle: GRID_LINE.style,
            borderLeftColor: GRID_LINE.color,
          }),
    };
    cellStyles.set(key, style);
  }
  return style;
}

/**
 * The statement of a cash box as a document of landscape A4 pages: its title and date, the
 * figures box, and a table of every movement. Built synchronously from a loaded writer, as a
 * long statement has a thousand rows.
 */
export class TheBoxStatement {
  private readonly writer: PdfWriter;
  private readonly input: TheBoxStatementInput;

  constructor(writer: PdfWriter, input: TheBoxStatementInput) {
    this.writer = writer;
    this.input = input;
  }

  static async generate(generator: PdfGenerator, input: TheBoxStatementInput): Promise<PdfDocument> {
    const writer = await generator.writer();
    const statement = new TheBoxStatement(writer, input);
    return generator.generatePdf(statement.blocks(), { singlePage: false, isVertical: false });
  }

  private amount(value: Decimal): string {
    return amountText(value, this.input.projectId);
  }

  blocks(): PdfElement[] {
    const { View } = this.writer;
    const gap = (key: string) => <View key={key} style={{ height: 20 }} />;
    return [
      this._buildHeaderSection(),
      gap('g1'),
      this._buildSummarySection(),
      gap('g2'),
      this._buildTransactionsHeader(),
      gap('g3'),
      this._buildTransactionsTable(),
    ];
  }

  _buildHeaderSection(): ReactElement {
    const { View } = this.writer;
    const today = toFormat2(this.input.today ?? new Date());
    return (
      <View key="header" style={{ alignItems: 'center' }}>
        {pdfText(this.writer, BOX_TITLES[this.input.tab === 1 ? 1 : 0], {
          fontSize: 20,
          isBold: true,
          color: TITLE_BLUE,
          textAlign: 'center',
        })}
        <View style={{ height: 10 }} />
        {pdfText(this.writer, `تاريخ التقرير: ${today}`, { color: DATE_GREY, textAlign: 'center' })}
      </View>
    );
  }

  _buildSummarySection(): ReactElement {
    const { View } = this.writer;
    const { figures, fromDate, toDate, tab } = this.input;
    const row = (key: string, cards: (ReactElement | false)[]) => (
      <View key={key} style={{ flexDirection: 'row-reverse', justifyContent: 'center', gap: 10 }}>
        {cards.filter((card): card is ReactElement => card !== false)}
      </View>
    );
    return (
      <View key="summary" style={{ width: '100%', alignItems: 'center' }}>
        <View
          style={{
            width: fromDate === null && toDate === null ? 500 : 700,
            backgroundColor: '#F5F5F5',
            border: '1pt solid #757575',
            borderRadius: 10,
            padding: 20,
            alignItems: 'center',
          }}
        >
          {this._buildAmountRow(this.amount(figures.totalAmount))}
          <View style={{ height: 15 }} />
          {row('r1', [
            this._buildAmountCard('الرصيد المدور', this.amount(figures.totalBeFore), GREEN),
            fromDate !== null && this._buildAmountCard('من', fromDate, GREEN, true),
            toDate !== null && this._buildAmountCard('الى', toDate, GREEN, true),
            this._buildAmountCard('مبلغ وصولات القبض', this.amount(figures.income), GREEN),
          ])}
          <View style={{ height: 15 }} />
          {row('r2', [
            tab === 0 &&
              this._buildAmountCard('مبلغ تسديد الدفعات', this.amount(figures.monthlyPayment), GREEN),
            tab === 1 && this._buildAmountCard('صافي الفترة', this.amount(figures.fullAmount), RED),
            this._buildAmountCard('مبلغ وصولات الصرف', this.amount(figures.outcome), RED),
          ])}
          {tab === 0 && <View style={{ height: 15 }} />}
          {tab === 0 &&
            row('r3', [
              this._buildAmountCard('مبلغ حذف العقود', this.amount(figures.deletedAmount), RED),
              this._buildAmountCard('المبلغ المحول الى المشروع', this.amount(figures.transferAmount), RED),
            ])}
        </View>
      </View>
    );
  }

  _buildAmountRow(total: string): ReactElement {
    const { View } = this.writer;
    return (
      <View style={{ width: '100%', flexDirection: 'row-reverse', justifyContent: 'space-between' }}>
        {pdfText(this.writer, 'الرصيد الكلي', { fontSize: 20, isBold: true })}
        {pdfText(this.writer, total, { fontSize: 22, isBold: true, color: TOTAL_BLUE, textAlign: 'left' })}
      </View>
    );
  }

  _buildAmountCard(label: string, value: string, color: string, isDate = false): ReactElement {
    const { View } = this.writer;
    return (
      <View
        key={label}
        style={{
          width: isDate ? 100 : 200,
          backgroundColor: '#FFFFFF',
          border: '1pt solid #000000',
          borderRadius: 8,
          padding: 12,
          alignItems: 'center',
        }}
      >
        {pdfText(this.writer, label, { textAlign: 'center' })}
        <View style={{ height: 8 }} />
        {pdfText(this.writer, value, { isBold: true, color, textAlign: 'center' })}
      </View>
    );
  }

  _buildTransactionsHeader(): ReactElement {
    return (
      <this.writer.View key="table-title">
        {pdfText(this.writer, 'اخر العمليات', { fontSize: 16, isBold: true, color: TABLE_TITLE })}
      </this.writer.View>
    );
  }

  _buildCell(text: string, flex: number, key: number, fontColor = '#000000'): ReactElement {
    const { Text } = this.writer;
    // A text of digits and Latin signs alone (the numbers, the date and time) is one
    // left-to-right run: it needs neither the isolates nor the right-to-left reordering.
    const plain = LATIN_ONLY.test(text);
    // An unsigned amount keeps its order beside the currency word as it stands.
    const shaped = plain || UNSIGNED_AMOUNT.test(text) ? text : isolateLtrRuns(text);
    return (
      <Text
        key={key}
        style={cellStyle(flex, fontColor, plain, !BIDI_MARK.test(shaped), key === COLUMNS.length - 1)}
      >
        {shaped}
      </Text>
    );
  }

  _buildTransactionsTable(): ReactElement {
    const { View } = this.writer;
    const header = (
      <View key="head" fixed={false} wrap={false} style={HEADER_ROW}>
        {COLUMNS.map((column, i) => this._buildCell(column.header, column.flex, i))}
      </View>
    );
    const rows = this.input.movements.map((movement, index) => {
      const cells = [
        movement.dateTime ?? '',
        movement.personRecivedId === null ? '' : String(movement.personRecivedId),
        movement.person ?? '',
        this.amount(movement.allAmount),
        `${this.amount(movement.amount.abs())}  `,
        movement.data ?? '',
        movement.id === null ? '' : String(movement.id),
      ];
      return (
        <View key={index} wrap={false} style={ROW}>
          {cells.map((text, i) =>
            this._buildCell(
              text,
              COLUMNS[i].flex,
              i,
              i === 4 ? (movement.isIncome ? INCOME_CELL : SPENDING_CELL) : undefined,
            ),
          )}
        </View>
      );
    });
    return (
      <View key="table" style={{ width: '100%' }}>
        {header}
        {rows}
      </View>
    );
  }
}
