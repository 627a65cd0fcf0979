/*
 * Lists the advances taken against one tender item and lets the user add to them or look into the
 * repayments of each. Advances come from the shared refLoanAdvance state, loaded when the
 * component mounts and again on a pull. Expanding a card clears the shared repayment list, marks
 * the advance as selected in that same state and opens the repayments sheet, which does its own
 * loading. The selected flag thus lives with the data and not in the card, and the card redraws
 * when the state changes.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Article from '@mui/icons-material/Article';
import Assignment from '@mui/icons-material/Assignment';
import Description from '@mui/icons-material/Description';
import Info from '@mui/icons-material/Info';
import Payments from '@mui/icons-material/Payments';
import Percent from '@mui/icons-material/Percent';
import Scale from '@mui/icons-material/Scale';
import { Box, Card, Divider, Typography, useTheme } from '@mui/material';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material';
import { useEffect } from 'react';
import { dialogExtension, WdExpandButton, WdIconButton } from '../../components';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { FlashBarType, toPlainText } from '../../extensions';
import { readNotifier, readState, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Tender } from '../tenders';
import { LoanAdvance, refLoanAdvance, refLoanAdvanceFailure } from './LoanAdvance';
import { refPPRate } from './PPRate';
import { WdAddLoanAdvance } from './WdAddLoanAdvance';
import { amountText, WdPPRate } from './WdPPRate';

/**
 * The icon prop is renamed with a capital letter because JSX takes a lower-case tag for an HTML
 * element, not for a component held in a variable.
 */
function SectionHeader({ icon: Icon, title }: { icon: ComponentType<SvgIconProps>; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Icon fontSize="small" />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
    </Box>
  );
}

/**
 * The pre-wrap setting keeps the line breaks and spacing of the contract text, which HTML would
 * otherwise fold into single spaces.
 */
function TextBox({ text }: { text: string }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '8px', p: 1, whiteSpace: 'pre-wrap' }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Shown when adding is tried before the advances of this item have been loaded.
 */
export const ADVANCES_NOT_LOADED = 'لم يتم تحميل السلف بعد، حدث القائمة ثم حاول مرة اخرى';

/**
 * Null becomes an empty string, while a stored 0 is still printed; a plain truthiness test would
 * hide the zero.
 */
const optionalNumber = (value: number | null) => (value === null ? '' : toPlainText(value));

/**
 * Draws one advance. Its expand button reflects advance.isSelected, so the card opens or closes
 * through the notifier and keeps no state of its own.
 */
function AdvanceCard({ advance }: { advance: LoanAdvance }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;

  // Serves both directions: a closed card is marked and its sheet opened, an open one is just
  // unmarked. The advance seen here is the one from the last render, which is how the old flag can
  // still be read after the update.
  const toggle = () => {
    // The repayment list is shared by all cards. Clearing it before the sheet opens keeps the
    // repayments of the advance viewed before from appearing under this one while its own are
    // loading.
    readNotifier(refPPRate).reset();
    const notifier = readNotifier(refLoanAdvance);
    // Hands the notifier a changed copy carrying the flipped flag, instead of writing to the
    // advance that was passed in as a prop.
    notifier.updateData(advance.copyWith({ isSelected: !advance.isSelected }));
    // Tests the flag as it was before the flip: true means this press closed the card, so no sheet
    // is opened.
    if (advance.isSelected) return;
    void dialogExtension.useModalBottomSheet('تفاصيل الدفعات', <WdPPRate advance={advance} />, {
      // Puts the flag back to false so the button no longer shows the card as expanded. The copy
      // is made from the advance as it was at the press, so its other fields are written back with
      // their values of that time.
      onTab: () => notifier.updateData(advance.copyWith({ isSelected: false })),
    });
  };

  // Missing numbers leave their place blank: a null quantity shows the unit alone, and a null
  // percentage drops the percent sign too, so no bare "%" appears.
  return (
    <Card
      component="article"
      aria-label={`السلفة #${advance.id ?? ''}`}
      elevation={1}
      sx={{ p: '12px', mb: '10px', borderRadius: '8px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Assignment sx={{ color: primary }} />
          <Typography sx={{ fontWeight: 700, color: 'ink.primary' }}>تفاصيل السلفة</Typography>
        </Box>
        <Typography dir="ltr">{`#${advance.id ?? ''}`}</Typography>
      </Box>
      <Divider sx={{ my: 1 }}>
        <Article fontSize="small" />
      </Divider>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <WdModernRow title="السعر" value={amountText(advance.price)} icon={Payments} color={primary} />
        <WdModernRow
          title="الكمية"
          value={`${optionalNumber(advance.quantity)} ${advance.unit}`}
          icon={Scale}
          color={primary}
        />
        <WdModernRow
          title="النسبة"
          value={advance.percentage === null ? '' : `${toPlainText(advance.percentage)}%`}
          icon={Percent}
          color={primary}
        />
        <WdModernRow
          title="المبلغ الإجمالي"
          value={amountText(advance.totalAmount)}
          icon={Payments}
          color={primary}
        />
      </Box>
      <SectionHeader icon={Description} title="نص العقد" />
      <TextBox text={advance.contractText} />
      <SectionHeader icon={Info} title="تفاصيل العقد" />
      <TextBox text={advance.contractDetails} />
      <WdExpandButton expanded={advance.isSelected} onTap={toggle} />
    </Card>
  );
}

export interface WdTenderLoanAdvanceProps {
  tender: Tender;
}

/** The advances received against a tender item, each opening its repayments. */
export function WdTenderLoanAdvance({ tender }: WdTenderLoanAdvanceProps) {
  const theme = useTheme();
  // The scheme is an optional part of the theme's palette, so the ordinary text colour steps in
  // when it is absent.
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const advances = useWatchState(refLoanAdvance);
  const failure = useWatch(refLoanAdvanceFailure);

  // Shared by the first load and the pull. It returns the fetch's promise, so the refresh
  // indicator is given something it can wait for.
  const reload = () => LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));

  useEffect(() => {
    void reload();
    // One load when the tab opens, for the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Refuses to open the form until the list is known to be loaded for this tender's id, since an
  // empty list alone cannot tell "no advances" from "not fetched yet".
  const add = () => {
    // What is left of the item counts the advances the server holds: never an empty guess.
    if (!readNotifier(refLoanAdvance).isLoadedFor(tender.id)) {
      void showMsg(ADVANCES_NOT_LOADED, FlashBarType.warning);
      return;
    }
    // The quantity already advanced is read from the state at the press, not taken from the last
    // render. Unlike the repayments sheet, which passes on the remainder, this passes the sum
    // taken so far together with the tender, and both stay fixed while the sheet is open.
    void dialogExtension.useModalBottomSheet(
      'اضافة سلفة جديدة',
      <WdAddLoanAdvance
        tender={tender}
        advancedQuantity={LoanAdvance.quantityOf(readState(refLoanAdvance))}
      />,
      { onTab: () => undefined },
    );
  };

  // With no advances the empty view takes the list's place and is given the failure, so an error
  // and a truly empty item share one spot. The add button is fixed to the window and therefore
  // stays put while the list scrolls; it is drawn in both cases.
  return (
    <Box
      dir="rtl"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
        <WdRefreshIndicator onRefresh={reload}>
          <Box sx={{ mx: '16px', mt: '10px', mb: '70px' }}>
            {advances.length === 0 ? (
              <WdFailedEmptyData failure={failure} color={onSurface} />
            ) : (
              <Box component="ul" aria-label="السلف المستلمة" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {advances.map((advance, i) => (
                  <li key={advance.id ?? `new-${i}`}>
                    <AdvanceCard advance={advance} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </WdRefreshIndicator>
      </Box>
      <Box sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 96, zIndex: 2 }}>
        <WdIconButton
          icon={AddCircle}
          backgroundColor={theme.palette.primary.main}
          ariaLabel="اضافة سلفة جديدة"
          size={h(40)}
          onPressed={add}
        />
      </Box>
    </Box>
  );
}
