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
import type { Realty } from './Realty';

export const SELECT_PROJECT_OFFLINE = 'يرجى تحديث الواجهة و اختيار المشروع و الاتصال بالانترنيت';
/** The maker's contact number printed in the footer: the one the contact page shows. */
export const RECEIPT_MAKER_PHONE = '07700000000';

const RECEIPT_COLOUR = '#66BB6A';
const PAYMENT_COLOUR = '#EF5350';
const BOX_GREY = '#EEEEEE';
const LINE_GREY = '#E0E0E0';

export interface Row3Options {
  /** The least height of the row; a longer text makes it taller rather than being cut. */
  height?: number;
  text3?: PdfElement;
}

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
    return new Decimal(this.expense.exchangeAmount).greaterThan(0);
  }

  /** The amount as stored, without its sign: the badge names the kind. */
  get amount(): Decimal {
    return new Decimal(this.expense.exchangeAmount).abs();
  }

  /** Builds the page and hands it to the print-and-share dialog. */
  async printPdf(): Promise<void> {
    const pdf = read(refPdfGenerator);
    await pdf.printPdf(await this.buildDocument());
  }

  /** The document, as `printPdf` hands it over. */
  async buildDocument(): Promise<PdfDocument> {
    const user = readState(refUserModel);
    const project = read(refSelectedProject);
    if (project.name === '' && !read(refIsConnected)) {
      void readNotifier(refBuildContext).showMsg(SELECT_PROJECT_OFFLINE, FlashBarType.warning);
    }
    const baseUrl = read(refPrimaryUrl);
    const isReceipt = this.isReceipt;
    const pdf = read(refPdfGenerator);
    const { View } = await pdf.writer();
    const first = await this.buildBody('الزبون', isReceipt, pdf, project, baseUrl, user);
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
    const second = await this.buildBody('الشركة', isReceipt, pdf, project, baseUrl, user);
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
    const { View } = await pdf.writer();
    const { expense, realty } = this;
    const colour = isReceipt ? RECEIPT_COLOUR : PAYMENT_COLOUR;
    const text = (value: string, options?: Parameters<PdfGenerator['buildText']>[1]) =>
      pdf.buildText(value, options);
    // Children given one by one, as written, need no keys.
    const row = (...children: PdfElement[]) =>
      createElement(
        View,
        { style: { flexDirection: 'row-reverse', width: '100%', marginBottom: 5 } },
        ...children,
      );
    const cell = (flex: number, child: PdfElement, key: string) => (
      <View key={key} style={{ flex }}>
        {child}
      </View>
    );
    const gap = (width: number, key: string) => <View key={key} style={{ width }} />;

    const logoUrl = serverImageUrl(baseUrl, realty.logo) ?? FALLBACK_IMAGE_PATH;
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

    const date = expense.creationDate ? toFormat(expense.creationDate) : '';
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

  /** A grey labelled box row: label, divider, value, and an optional third cell after another divider. */
  async buildRow3Texts(
    pdf: PdfGenerator,
    label: PdfElement,
    value: PdfElement,
    { height = 20, text3 }: Row3Options = {},
  ): Promise<PdfElement> {
    const { View } = await pdf.writer();
    const divider = (key: string) => (
      <View key={key} style={{ width: 1, alignSelf: 'stretch', backgroundColor: LINE_GREY }} />
    );
    const space = (width: number, key: string) => <View key={key} style={{ width }} />;
    return (
      <View
        style={{
          width: '100%',
          minHeight: height,
          padding: 4,
          backgroundColor: BOX_GREY,
          borderWidth: 1,
          borderColor: LINE_GREY,
          borderRadius: 4,
          flexDirection: 'row-reverse',
          alignItems: 'center',
        }}
      >
        {space(10, 's1')}
        <View key="label" style={{ flex: 1 }}>
          {label}
        </View>
        {space(5, 's2')}
        {divider('d1')}
        {space(5, 's3')}
        <View key="value" style={{ flex: text3 ? 2 : 3 }}>
          {value}
        </View>
        {space(5, 's4')}
        {text3 && divider('d2')}
        {text3 && space(5, 's5')}
        {text3 && (
          <View key="third" style={{ flex: 1 }}>
            {text3}
          </View>
        )}
        {space(5, 's6')}
      </View>
    );
  }

  /** The signature row: the recipient, the printing date and the cashier's empty place. */
  async buildNames(
    pdf: PdfGenerator,
    date: string,
    dateCaption: string,
    recipientCaption: string,
    recipient: string,
    cashierCaption: string,
    cashier: string,
  ): Promise<PdfElement> {
    const { View, Text } = await pdf.writer();
    const column = async (key: string, caption: string, value: PdfElement) => (
      <View key={key} style={{ alignItems: 'center' }}>
        {await pdf.buildText(caption, { textAlign: 'center' })}
        <View style={{ height: 5 }} />
        {value}
        <View style={{ height: 5 }} />
      </View>
    );
    return (
      <View
        style={{
          flexDirection: 'row-reverse',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
          width: '100%',
        }}
      >
        {await column('recipient', recipientCaption, await pdf.buildText(recipient, { textAlign: 'center' }))}
        {/* The printing date alone is a plain text in the document's own font. */}
        {await column('date', dateCaption, <Text style={{ fontSize: 10 }}>{date}</Text>)}
        {await column('cashier', cashierCaption, await pdf.buildText(cashier, { textAlign: 'center' }))}
      </View>
    );
  }

  /** The grey footer strip: who made the receipt, the maker and its number, and the copy's name. */
  async buildFooter(
    pdf: PdfGenerator,
    creator: string,
    maker: string,
    makerPhone: string,
    copy: string,
  ): Promise<PdfElement> {
    const { View } = await pdf.writer();
    const divider = (key: string) => (
      <View key={key} style={{ width: 1, alignSelf: 'stretch', backgroundColor: '#9E9E9E' }} />
    );
    const part = (key: string, child: PdfElement) => (
      <View key={key} style={{ paddingVertical: 8 }}>
        {child}
      </View>
    );
    return (
      <View
        style={{
          width: '100%',
          backgroundColor: BOX_GREY,
          borderWidth: 1,
          borderColor: '#000000',
          borderBottomLeftRadius: 8,
          borderBottomRightRadius: 8,
          paddingHorizontal: 8,
          flexDirection: 'row-reverse',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
        }}
      >
        {part('creator', await pdf.buildText(creator))}
        {divider('d1')}
        {part(
          'maker',
          <View style={{ flexDirection: 'row-reverse', justifyContent: 'space-between' }}>
            {await pdf.buildText(maker, { fontSize: 12 })}
            <View style={{ width: 1, marginHorizontal: 4, backgroundColor: '#9E9E9E' }} />
            {await pdf.buildText(makerPhone, { fontSize: 12 })}
          </View>,
        )}
        {divider('d2')}
        {part('copy', await pdf.buildText(copy))}
      </View>
    );
  }
}
