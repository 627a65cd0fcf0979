import type { PdfGenerator } from '../../registry';
import type { PdfElement } from '../../services/pdf';

// The receipt's greys: the boxes' fill and their lines.
const BOX_GREY = '#EEEEEE';
const LINE_GREY = '#E0E0E0';

export interface Row3Options {
  /** The least height of the row; a longer text makes it taller rather than being cut. */
  height?: number;
  text3?: PdfElement;
}

/** A grey labelled box row: label, divider, value, and an optional third cell after another divider. */
export async function receiptBoxRow(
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
export async function receiptSignatureRow(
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
export async function receiptFooterStrip(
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
