/*
 * Turns one expense into a printable A4 page and passes it to the print dialog. `printPdf` awaits
 * `buildDocument`, which reads the session and registry once and calls `buildBody` for each of the
 * two copies with the same values. A body assembles its rows from texts and images made by the PDF
 * generator, leaving the box row, signature row and footer layouts to the shared receipt helpers.
 * The sign of the stored amount decides title and colour, while the printed figures and words both
 * use its absolute value.
 */
import Decimal from 'decimal.js';
import { createElement } from 'react';
import { serverImageUrl } from '../../components/images/serverImageUrl';
import { FlashBarType, toAmount, toFormat } from '../../extensions';
import {
  read,
  readNotifier,
  readState,
  refBuildContext,
  refIsConnected,
  refPdfGenerator,
  refPrimaryUrl,
  type PdfGenerator,
} from '../../registry';
import { FALLBACK_IMAGE_PATH, type PdfDocument, type PdfElement } from '../../services/pdf';
import { refUserModel, type User, refSelectedProject, type Project } from '../../session';
import { amountInWords } from './amountInWords';
import type { Expense } from './Expense';
import { receiptBoxRow, receiptFooterStrip, receiptSignatureRow } from './expenseReceiptLayout';
import type { Realty } from './Realty';

export const SELECT_PROJECT_OFFLINE = 'يرجى تحديث الواجهة و اختيار المشروع و الاتصال بالانترنيت';
/** The maker's contact number printed in the footer: the one the contact page shows. */
export const RECEIPT_MAKER_PHONE = '07700000000';

/**
 * Green for money taken in and red for money paid out. The colour fills the badge and also marks
 * the date, amount, number and wording of the copy.
 */
const RECEIPT_COLOUR = '#66BB6A';
const PAYMENT_COLOUR = '#EF5350';

export type { Row3Options } from './expenseReceiptLayout';

/**
 * The printable receipt of one expense: one A4 page carrying the receipt twice, the
 * customer's copy above the company's, with a dotted line between them.
 */
export class WdExpensePdf {
  constructor(
    readonly expense: Expense,
    readonly realty: Realty,
  ) {}

  /** A receipt (money taken in) when the amount is above zero; a payment otherwise, 0 included. */
  get isReceipt(): boolean {
    // 2500 gives true, while 0 and -1500 give false.
    return new Decimal(this.expense.exchangeAmount).greaterThan(0);
  }

  /** The amount as stored, without its sign: the badge names the kind. */
  get amount(): Decimal {
    // -1500.75 becomes 1500.75. Figures and words both start from this value, so they cannot
    // disagree. It stays a `Decimal`, which keeps the fraction exact.
    return new Decimal(this.expense.exchangeAmount).abs();
  }

  /** Builds the page and hands it to the print-and-share dialog. */
  async printPdf(): Promise<void> {
    // The document is complete before the dialog is asked for, so a failure while building rejects
    // this promise and nothing is handed over.
    const pdf = read(refPdfGenerator);
    await pdf.printPdf(await this.buildDocument());
  }

  /** The document, as `printPdf` hands it over. */
  async buildDocument(): Promise<PdfDocument> {
    const user = readState(refUserModel);
    const project = read(refSelectedProject);
    // Warns only when both hold: no project name to print and no connection. It does not stop the
    // printing; the page is then made with an empty project name.
    if (project.name === '' && !read(refIsConnected)) {
      void readNotifier(refBuildContext).showMsg(SELECT_PROJECT_OFFLINE, FlashBarType.warning);
    }
    const baseUrl = read(refPrimaryUrl);
    const isReceipt = this.isReceipt;
    const pdf = read(refPdfGenerator);
    // The component comes from the generator's writer and is awaited, so it is fetched inside the
    // method; `buildBody` does the same for itself.
    const { View } = await pdf.writer();
    // Kind, project, address and user are passed in rather than read again by the body, so both
    // copies show the same values even if the session changes between the two calls.
    const first = await this.buildBody('الزبون', isReceipt, pdf, project, baseUrl, user);
    // One unit high with margins of 25 above and below, the line takes 51 units between the
    // copies. Growth in the rows has to leave room for it on the page.
    const separator = (
      <View
        style={{
          height: 1,
          marginVertical: 25,
          width: '100%',
          borderBottomWidth: 1,
          borderBottomStyle: 'dotted',
          borderBottomColor: '#9E9E9E',
        }}
      />
    );
    // Differs from the first call only in the copy's name. It starts after the first copy is
    // finished, and builds its own texts and logo.
    const second = await this.buildBody('الشركة', isReceipt, pdf, project, baseUrl, user);
    // Fills the page's height and spreads its three children: the first copy at the top, the
    // second at the bottom and the line in between.
    const page = (
      <View
        style={{
          flexGrow: 1,
          width: '100%',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {first}
        {separator}
        {second}
      </View>
    );
    // One element in the array stands for one page.
    return pdf.generatePdf([page]);
  }

  /** One copy: the bordered box of eight rows and the footer strip under it. */
  async buildBody(
    copyName: string,
    isReceipt: boolean,
    pdf: PdfGenerator,
    project: Project,
    baseUrl: string,
    user: User,
  ): Promise<PdfElement> {
    // The pieces are built one after another, since the generator returns each text and image as a
    // promise. An element must be awaited before it can be placed inside another.
    const { View } = await pdf.writer();
    const { expense, realty } = this;
    const colour = isReceipt ? RECEIPT_COLOUR : PAYMENT_COLOUR;
    // Shortens the many calls below. The options type is taken from `buildText` itself, so it
    // follows any change there.
    const text = (value: string, options?: Parameters<PdfGenerator['buildText']>[1]) =>
      pdf.buildText(value, options);
    // Children given one by one, as written, need no keys.
    const row = (...children: PdfElement[]) =>
      createElement(
        View,
        { style: { flexDirection: 'row-reverse', width: '100%', marginBottom: 5 } },
        ...children,
      );
    // `flex` divides what the fixed gap leaves: with 305 units across, a gap of 5 and cells of 2
    // and 1, they get 200 and 100.
    const cell = (flex: number, child: PdfElement, key: string) => (
      <View key={key} style={{ flex }}>
        {child}
      </View>
    );
    // An empty view of fixed width. It needs a key of its own, as it stands beside keyed siblings.
    const gap = (width: number, key: string) => <View key={key} style={{ width }} />;

    // Used when no address can be formed for the logo, so the image step always has something to
    // draw.
    const logoUrl = serverImageUrl(baseUrl, realty.logo) ?? FALLBACK_IMAGE_PATH;
    // Laid out with `row-reverse`, so the first child stands on the right: logo and project name,
    // then the badge, then the realty's name on the left. The side columns are twice as wide as
    // the badge's.
    const header = (
      <View
        style={{
          flexDirection: 'row-reverse',
          justifyContent: 'space-around',
          alignItems: 'center',
          width: '100%',
          marginBottom: 5,
        }}
      >
        <View key="logo" style={{ flex: 2, alignItems: 'center' }}>
          <View style={{ width: 40, height: 40, borderRadius: 5, overflow: 'hidden' }}>
            {await pdf.buildImage(logoUrl, 40, 40)}
          </View>
          <View style={{ marginTop: 5 }}>
            {await text(project.name, { fontSize: 16, textAlign: 'center' })}
          </View>
        </View>
        {gap(5, 'g1')}
        <View key="badge" style={{ flex: 1, alignItems: 'center' }}>
          <View
            style={{
              backgroundColor: colour,
              borderRadius: 8,
              paddingTop: 8,
              paddingRight: 8,
              paddingBottom: 8,
            }}
          >
            {await text(isReceipt ? 'وصل قبض' : 'وصل صرف', {
              color: '#FFFFFF',
              fontSize: 16,
              textAlign: 'center',
            })}
          </View>
        </View>
        {gap(10, 'g2')}
        <View key="realty" style={{ flex: 2, alignItems: 'center' }}>
          {await text('اسم المشروع', { fontSize: 16, textAlign: 'center' })}
          <View style={{ marginTop: 5 }}>
            {await text(realty.name, { fontSize: 14, textAlign: 'center' })}
          </View>
        </View>
      </View>
    );

    // Without a creation date the cell is printed empty, and `toFormat` is not called with null.
    const date = expense.creationDate ? toFormat(expense.creationDate) : '';
    // Missing names, phones, contents and categories become empty texts, and a null id becomes an
    // empty text rather than the word null, so the rows keep their places. `toFixed()` without an
    // argument writes out all stored decimals and no exponent: -1500.75 gives '1500.75', which
    // `toAmount` groups to '1,500.75'. Only the top corners are rounded, because the footer strip
    // joins the box below.
    const box = (
      <View
        style={{
          width: '100%',
          padding: 10,
          borderWidth: 1,
          borderColor: '#000000',
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {header}
        {row(
          await this.buildRow3Texts(pdf, await text('الاسم'), await text(expense.name ?? ''), {
            text3: await text(expense.phone ?? '', { maxLines: 1 }),
          }),
        )}
        {row(
          cell(
            2,
            await this.buildRow3Texts(pdf, await text('الموقع'), await text(realty.location)),
            'location',
          ),
          gap(5, 'g'),
          cell(
            1,
            await this.buildRow3Texts(
              pdf,
              await text('تاريخ الوصل', { fontSize: 8 }),
              await text(date, { color: colour, isBold: true, fontSize: 8, maxLines: 1 }),
            ),
            'date',
          ),
        )}
        {row(
          cell(
            2,
            await this.buildRow3Texts(
              pdf,
              await text('المبلغ'),
              await text(toAmount(this.amount.toFixed()), { color: colour, isBold: true, fontSize: 16 }),
            ),
            'amount',
          ),
          gap(5, 'g'),
          cell(
            1,
            await this.buildRow3Texts(
              pdf,
              await text('رقم الوصل', { fontSize: 8 }),
              await text(expense.id === null ? '' : String(expense.id), {
                color: colour,
                isBold: true,
                fontSize: 8,
              }),
            ),
            'number',
          ),
        )}
        {row(
          // The words are never cut: they must say all that the figures say.
          await this.buildRow3Texts(
            pdf,
            await text('كتابة '),
            await text(amountInWords(this.amount), { color: colour }),
          ),
        )}
        {row(
          await this.buildRow3Texts(
            pdf,
            await text('الوصف '),
            await text(expense.content ?? '', { maxLines: 2 }),
            {
              height: 40,
            },
          ),
        )}
        {row(await this.buildRow3Texts(pdf, await text('الحساب '), await text(expense.categoryName ?? '')))}
        {await this.buildNames(
          pdf,
          toFormat(new Date()),
          'بتاريخ',
          'اسم المستلم ',
          expense.name ?? '',
          'امين الصندوق ',
          '',
        )}
      </View>
    );
    // Carries the copy's name, the one text that sets the two halves apart. The user named is the
    // one in session at the time of printing.
    const footer = await this.buildFooter(
      pdf,
      `انشئت بواسطة : ${user.name}`,
      'سنفار لتطوير البرمجيات',
      RECEIPT_MAKER_PHONE,
      ` نسخة ${copyName}`,
    );
    return (
      <View style={{ width: '100%', flexDirection: 'column', alignItems: 'center' }}>
        {box}
        {footer}
      </View>
    );
  }

  /** A grey labelled box row of a copy, laid out by `receiptBoxRow`. */
  buildRow3Texts(...row: Parameters<typeof receiptBoxRow>): Promise<PdfElement> {
    // The parameter list is taken from the helper, so a change to its signature shows up as a type
    // error at the calls in `buildBody`.
    return receiptBoxRow(...row);
  }

  /** The signature row of a copy, laid out by `receiptSignatureRow`. */
  buildNames(...names: Parameters<typeof receiptSignatureRow>): Promise<PdfElement> {
    // `buildBody` passes today's date and the expense's name here, and an empty text for the
    // cashier's name.
    return receiptSignatureRow(...names);
  }

  /** The footer strip of a copy, laid out by `receiptFooterStrip`. */
  buildFooter(...footer: Parameters<typeof receiptFooterStrip>): Promise<PdfElement> {
    // Forwards its arguments in the same order, so the texts must be given as the helper lists
    // them.
    return receiptFooterStrip(...footer);
  }
}
