import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import { Box, ButtonBase, CircularProgress, Fab, Skeleton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdIconButton, WdTextField } from '../../components';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { FlashBarType, toPlainText } from '../../extensions';
import { push, useCloseEntry } from '../../navigation';
import { invalidate, readNotifier, useWatch, useWatchState } from '../../registry';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { WdShowWorkers, type Worker } from '../workers';
import { BuyMenCard } from './BuyMenCard';
import { BuyMenu, refIsLastBuyMenu, refIsLoadingBuyMenu } from './BuyMenu';
import { refBuyMenu } from './BuyMenuNotifier';
import { WdMenuItem } from './lazyScreens';
import { printBuyMenu } from './printBuyMenu';
import { parseDecimal } from './parseDecimal';

export const LISTS_LOAD_FAILED = 'تعذر تحميل قوائم الشراء، اسحب القائمة للتحديث';
export const CHOOSE_WORKER = 'يرجى اختيار عامل';
export const ENTER_UNIT = 'يرجى ادخال الوحدة';
export const ENTER_DRIVER = 'يرجى ادخال اسم السائق';
export const ENTER_WHEEL = 'يرجى ادخال رقم العجلة';
export const BAD_DISCOUNT = 'يرجى ادخال الخصم رقما صحيحا';

const GREEN = '#81C784';
const quantityFormatter = [new InputFormatterQuantity(formatterPatterns.quantity)];

/** The first failed check of a new list, or null when it may be sent. */
export function buyMenuProblem(list: BuyMenu): string | null {
  if (!list.workerId) return CHOOSE_WORKER;
  if (list.unit.trim() === '') return ENTER_UNIT;
  if (list.driverName.trim() === '') return ENTER_DRIVER;
  if (list.wheelNumber.trim() === '') return ENTER_WHEEL;
  return null;
}

/** The form that creates a purchase list; it closes once the server took the list. */
function WdAddField() {
  const close = useCloseEntry();
  const [list, setList] = useState(() => new BuyMenu());
  const [workerName, setWorkerName] = useState<string | null>(null);
  const [discountText, setDiscountText] = useState('');
  const [sending, setSending] = useState(false);
  const loading = useWatch(refIsLoadingBuyMenu);
  const busy = useRef(false);

  const edit = (changes: Partial<BuyMenu>) => setList((current) => current.copyWith(changes));

  const chooseWorker = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <WdShowWorkers
        onChoose={(worker: Worker) => {
          edit({ workerId: worker.id ?? 0 });
          setWorkerName(worker.name ?? '');
        }}
      />,
      { label: 'الجهات' },
    );

  const send = async () => {
    if (busy.current) return;
    const discount = discountText.trim() === '' ? 0 : parseDecimal(discountText);
    const problem = buyMenuProblem(list) ?? (discount === null ? BAD_DISCOUNT : null);
    if (problem !== null || discount === null) {
      void showMsg(problem ?? BAD_DISCOUNT, FlashBarType.warning);
      return;
    }
    busy.current = true;
    setSending(true);
    let ok = false;
    try {
      ok = await readNotifier(refBuyMenu).add(list.copyWith({ discount }));
    } finally {
      busy.current = false;
      setSending(false);
    }
    // A refused list keeps the form and what was typed, to try again.
    if (ok) close();
  };

  return (
    <Box
      dir="rtl"
      component="form"
      aria-label="قائمة شراء جديدة"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, py: 1, overflowY: 'auto' }}
    >
      <ButtonBase onClick={chooseWorker} sx={{ display: 'block', textAlign: 'start', borderRadius: 2 }}>
        <WdModernRow
          title="اسم العامل"
          value={workerName ?? 'يرجى الضغط لاختيار العامل'}
          icon={Person}
          color="#673AB7"
        />
      </ButtonBase>
      <WdTextField label="رقم القائمة" textAlign="right" onChanged={(text) => edit({ unit: text })} />
      <WdTextField label="اسم السائق" textAlign="right" onChanged={(text) => edit({ driverName: text })} />
      <WdTextField label="رقم العجلة" textAlign="right" onChanged={(text) => edit({ wheelNumber: text })} />
      <WdTextField
        label="الخصم"
        textAlign="right"
        keyboardType="decimal"
        requiredLength={0}
        inputFormatters={quantityFormatter}
        initialText={list.discount === 0 ? '' : toPlainText(list.discount)}
        onChanged={setDiscountText}
      />
      <WdTextField
        label="سبب الخصم"
        textAlign="right"
        requiredLength={0}
        onChanged={(text) => edit({ forPurposes: text })}
      />
      <WdIconButton
        icon={Add}
        label={sending || loading ? 'الرجاء الانتظار' : 'اضافة'}
        ariaLabel="اضافة"
        busy={sending || loading}
        backgroundColor={GREEN}
        onPressed={sending ? undefined : () => void send()}
      />
      <Box sx={{ height: h(20) }} />
    </Box>
  );
}

const PLACEHOLDER = new BuyMenu();

/** The purchase lists of the selected project, page by page, with the form that adds one. */
export function WdManageBuyMenu() {
  const lists = useWatchState(refBuyMenu);
  const loading = useWatch(refIsLoadingBuyMenu);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  const fetchData = async () => {
    invalidate(refBuyMenu);
    invalidate(refIsLastBuyMenu);
    const notifier = readNotifier(refBuyMenu);
    notifier.initClass();
    const ok = await notifier.fetch();
    if (readNotifier(refBuyMenu) === notifier) setFailed(!ok);
  };

  useEffect(() => {
    void fetchData();
    // One load per appearance; a pull loads the first page again.
  }, []);

  // One gesture gives several scroll events at the end: the end is acted on as it is reached
  // (a page asked for, or "no more" said once), and again only after the list left it.
  const atEnd = useRef(false);
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      atEnd.current = false;
      return;
    }
    if (atEnd.current || loading) return;
    atEnd.current = true;
    void readNotifier(refBuyMenu).fetch();
  };

  // A first page shows a placeholder card; a further page keeps the cards shown and adds a
  // spinner under them.
  const placeholder = loading && lists.length === 0;
  const rows = placeholder ? [PLACEHOLDER] : lists;

  return (
    <Box dir="rtl" sx={{ position: 'relative', height: '100%', minHeight: h(300), display: 'flex' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator
          onRefresh={fetchData}
          onScroll={onScroll}
          scrollerRef={(element) => {
            scroller.current = element;
          }}
        >
          {rows.length === 0 ? (
            <WdFailedEmptyData failure={failed ? LISTS_LOAD_FAILED : null} />
          ) : (
            <Box
              component="ul"
              aria-label="قوائم الشراء"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0, pb: 12 }}
            >
              {rows.map((list, index) =>
                placeholder ? (
                  <li key={`placeholder-${index}`}>
                    <Skeleton variant="rounded" sx={{ m: 1, height: 230 }} />
                  </li>
                ) : (
                  <li key={list.id ?? `new-${index}`}>
                    <BuyMenCard
                      list={list}
                      onOpen={() => void push(<WdMenuItem list={list} />)}
                      onPrint={() => printBuyMenu(list)}
                    />
                  </li>
                ),
              )}
              {loading && !placeholder && (
                <li style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                  <CircularProgress size={24} aria-label="جار التحميل" />
                </li>
              )}
            </Box>
          )}
        </WdRefreshIndicator>
      </Box>
      <Fab
        color="primary"
        aria-label="اضافة قائمة شراء"
        onClick={() =>
          void dialogExtension.useModalBottomSheetEmpty(<WdAddField />, { label: 'قائمة شراء جديدة' })
        }
        sx={{ position: 'fixed', insetInlineStart: 16, bottom: 96, color: '#FFFFFF' }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
