import AddCircle from '@mui/icons-material/AddCircle';
import Business from '@mui/icons-material/Business';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Link from '@mui/icons-material/Link';
import LocationOn from '@mui/icons-material/LocationOn';
import Note from '@mui/icons-material/Note';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/Phone';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  LinearProgress,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dialogExtension, WdExpandButton, WdIconButton } from '../../components';
import { WdModernRow, WdTextColored } from '../../components/display';
import { serverImageUrl } from '../../components/images';
import { ProgressStatus, RealtyInitialType, Role, toAmount, toFormat2 } from '../../extensions';
import { lazyScreen } from '../../navigation';
import { read, readNotifier, readState, refPrimaryUrl, useWatch } from '../../registry';
import { h } from '../../services/scaling';
import { schemeInk } from '../../services/theme';
import { refUserModel } from '../../session';
import { Tender, WdShowTender } from '../tenders';
import { openManageStorage } from '../storage';
import { WdShowWorkers, type Worker } from '../workers';
import { refBookedExpenses } from './Expense';
import { ExpenseDoor } from './ExpenseDoor';
import { ExpenseImage } from './ExpenseImage';
import { AddNewExpense, WdShowExpense, WdShowExpenseImages } from './lazyScreens';
import type { Realty } from './Realty';
import { refRealty } from './RealtyNotifier';

const WdScanQrCodeRealtyUser = lazyScreen(() =>
  import('./WdScanQrCodeRealtyUser').then((m) => m.WdScanQrCodeRealtyUser),
);

export const TYPE_LABEL: Readonly<Record<RealtyInitialType, string>> = {
  [RealtyInitialType.contract]: 'مقاولة',
  [RealtyInitialType.percentage]: 'نسبة',
  [RealtyInitialType.fixed]: 'مقطوعة',
};

export const STATUS_LOOK: Readonly<Record<ProgressStatus, { label: string; color: string }>> = {
  [ProgressStatus.inProgress]: { label: 'قيد التقدم', color: '#FFB74D' },
  [ProgressStatus.completed]: { label: 'مكتمل', color: '#81C784' },
  [ProgressStatus.canceled]: { label: 'متوقف', color: '#E57373' },
};

const GREEN = '#81C784';
const RED = '#E57373';
const TEAL = '#009688';

/** Every stored digit of an amount, grouped, with the dinar sign. */
export function realtyAmount(amount: number): string {
  return toAmount(new Decimal(amount).toFixed());
}

function ContactLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {children}
    </Box>
  );
}

/** One realty: its finances with their entries, movements, tender items, gallery and linked user. */
export function WdRealtyCard({ realty }: { realty: Realty }) {
  const theme = useTheme();
  const baseUrl = useWatch(refPrimaryUrl);
  const [expanded, setExpanded] = useState(false);
  const [readOnly] = useState(() => readState(refUserModel).role === Role.contractorUser);
  const [logoFailed, setLogoFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scheme = theme.palette.scheme;
  const primary = theme.palette.primary.main;
  const tertiary = scheme?.tertiary ?? scheme?.secondary ?? theme.palette.secondary.main;
  const outline = scheme?.outline ?? theme.palette.text.secondary;
  // The figures keep their meaning colours' hues, toned to read on the financial box in either theme.
  const readable = (color: string) => schemeInk(color, scheme, { color: tertiary, opacity: 0.15 });
  const status = STATUS_LOOK[realty.progressStatus];

  /**
   * Waits for a sheet of the card to close; when money was booked on the way (the entry form,
   * a wage receipt from the tender items), the card's totals are read again from the server.
   */
  const followBookings = async (sheet: Promise<void>): Promise<void> => {
    const booked = read(refBookedExpenses);
    await sheet;
    if (read(refBookedExpenses) !== booked && mounted.current)
      await readNotifier(refRealty).refreshFigures(realty.id);
  };

  const showExpenses = (sign: number) =>
    void followBookings(
      dialogExtension.useModalBottomSheet('المصاريف', <WdShowExpense realty={realty} sign={sign} />, {
        fill: true,
      }),
    );

  const newEntry = async (isExpense: boolean) => {
    let picked: Worker | null = null;
    await dialogExtension.useModalBottomSheetEmpty(
      <WdShowWorkers onChoose={(worker) => (picked = worker)} />,
      {
        label: 'اختيار الجهة',
      },
    );
    const party = picked as Worker | null;
    if (party === null || !mounted.current) return;
    void followBookings(
      dialogExtension.useModalBottomSheetEmpty(
        <AddNewExpense realty={realty} isExpense={isExpense} worker={party} />,
        { label: isExpense ? 'صرف مبلغ' : 'استلام مبلغ' },
      ),
    );
    await ExpenseDoor.fetchRealtyCategory();
    await Tender.fetchTender(realty.id);
  };

  const openGallery = async () => {
    const ok = await ExpenseImage.fetchImagesById({ realtyId: realty.id });
    if (!mounted.current) return;
    void dialogExtension.useModalBottomSheet(
      'معرض الصور',
      <Box sx={{ height: h(400) }}>
        <WdShowExpenseImages loadFailed={!ok} />
      </Box>,
    );
  };

  // The sheet loads the realty's tender items itself, once, as it opens.
  const openTender = () =>
    void followBookings(
      dialogExtension.useModalBottomSheetEmpty(<WdShowTender realty={realty} readOnly={readOnly} />, {
        label: 'التندر',
      }),
    );

  const plainRow = (caption: string, amount: number, color: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: readable(color) }}>
        {realtyAmount(amount)}
      </Typography>
    </Box>
  );

  const rowWithButton = (caption: string, amount: number, color: string, isExpense: boolean) => (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{caption}</Typography>
      {!readOnly && (
        <IconButton
          size="small"
          aria-label={isExpense ? 'صرف مبلغ' : 'استلام مبلغ'}
          onClick={() => void newEntry(isExpense)}
          sx={{ color: isExpense ? RED : GREEN }}
        >
          <AddCircle fontSize="small" />
        </IconButton>
      )}
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        aria-label={`${caption} ${realtyAmount(amount)}`}
        onClick={() => showExpenses(isExpense ? 1 : -1)}
        sx={{ fontWeight: 700, fontSize: 14, color: readable(color) }}
      >
        {realtyAmount(amount)}
      </ButtonBase>
    </Box>
  );

  const financial = (
    <Box
      sx={{
        bgcolor: alpha(tertiary, 0.15),
        borderRadius: '12px',
        p: '12px',
        display: 'grid',
        gap: `${h(5)}px`,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: readable(primary) }}>
        التفاصيل المالية
      </Typography>
      {plainRow('الوفرة', realty.currentBudget, primary)}
      {rowWithButton('مجموع المستلم', realty.amountReceived, GREEN, false)}
      {rowWithButton('مجموع المصروف', realty.totalExpenses, RED, true)}
      {plainRow('القيمة التخمينية', realty.estimatedAmount, outline)}
    </Box>
  );

  const precedent = Math.min(1, Math.max(0, realty.precedent));

  return (
    <Card component="article" aria-label={realty.name} elevation={2} sx={{ borderRadius: '16px', m: 1 }}>
      <Box
        sx={{
          // Dark enough under white text, whatever the theme's primary colour is.
          bgcolor: darken(primary, 0.45),
          borderRadius: '16px 16px 0 0',
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 50,
            height: 50,
            bgcolor: '#FFFFFF',
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {logoFailed || realty.logo === '' ? (
            <Business sx={{ fontSize: 30, color: TEAL }} />
          ) : (
            <img
              src={serverImageUrl(baseUrl, realty.logo) ?? undefined}
              alt=""
              onError={() => setLogoFailed(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
            {realty.name}
          </Typography>
          <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>
            {`المشروع: ${realty.projectName} - ${TYPE_LABEL[realty.realtyInitialType]}`}
          </Typography>
        </Box>
        <Box
          role="img"
          aria-label={realty.isOnline ? 'من الخادم' : 'من الجهاز'}
          sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: realty.isOnline ? GREEN : RED }}
        />
      </Box>
      <Box sx={{ display: 'flex', height: h(40) }}>
        <Button sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: '#2C6FA6' }} onClick={openTender}>
          تندر
        </Button>
        {!readOnly && (
          <Button
            sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: '#9C27B0' }}
            onClick={() => void openManageStorage(realty.id)}
          >
            مخزن
          </Button>
        )}
        <Button
          sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: '#8A5300' }}
          onClick={() => showExpenses(0)}
        >
          مصاريف
        </Button>
      </Box>
      <Divider />
      <Box sx={{ p: 1 }}>
        {!expanded ? (
          financial
        ) : (
          <Box sx={{ display: 'grid', gap: 2 }}>
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>الوصف</Typography>
              <Typography sx={{ fontSize: 14, mb: 1.5 }}>{realty.description}</Typography>
              <ContactLine icon={<LocationOn sx={{ color: TEAL, fontSize: 16 }} />}>
                <Typography sx={{ fontSize: 14 }}>{realty.location}</Typography>
              </ContactLine>
              {realty.note !== '' && (
                <Box sx={{ mt: `${h(5)}px` }}>
                  <WdModernRow
                    title="الملاحظات"
                    value={realty.note}
                    icon={Note}
                    color="#FF9800"
                    maxLines={1}
                  />
                </Box>
              )}
            </Box>
            {financial}
            <Box
              sx={{
                bgcolor: alpha(tertiary, 0.15),
                border: `1px solid ${alpha(tertiary, 0.4)}`,
                borderRadius: '12px',
                p: '12px',
                display: 'grid',
                gap: 1,
              }}
            >
              <ContactLine icon={<Person sx={{ color: TEAL, fontSize: 16 }} />}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{realty.personName}</Typography>
              </ContactLine>
              <ContactLine icon={<Phone sx={{ color: TEAL, fontSize: 16 }} />}>
                <Typography sx={{ fontSize: 14 }}>{realty.phone}</Typography>
              </ContactLine>
              {realty.creationDate && (
                <ContactLine icon={<CalendarMonth sx={{ color: TEAL, fontSize: 16 }} />}>
                  <Typography
                    sx={{ fontSize: 14 }}
                  >{`تم الانشاء في : ${toFormat2(realty.creationDate)}`}</Typography>
                </ContactLine>
              )}
              <ContactLine icon={<PersonOutline sx={{ color: TEAL, fontSize: 16 }} />}>
                <Typography sx={{ fontSize: 14 }}>{`المستخدم : ${realty.userName}`}</Typography>
              </ContactLine>
            </Box>
            <Box>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  flexWrap: 'wrap',
                  gap: 1,
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 12 }}>الحالة</Typography>
                <WdTextColored color={status.color} text={status.label} />
                <Typography sx={{ fontWeight: 700, fontSize: 12 }}>مرتبط ب المستخدم</Typography>
                <WdTextColored color={darken('#4092D3', 0.3)} text={realty.userName} />
                {!readOnly && (
                  <IconButton
                    aria-label="ربط بحساب التطبيق"
                    sx={{ color: '#2C6FA6' }}
                    onClick={() =>
                      void dialogExtension.useModalBottomSheet(
                        'هل تريد ربط بحساب التطبيق ؟',
                        <WdScanQrCodeRealtyUser realty={realty} />,
                        { onTab: () => undefined },
                      )
                    }
                  >
                    <Link sx={{ fontSize: 20 }} />
                  </IconButton>
                )}
              </Box>
              <LinearProgress
                variant="determinate"
                value={precedent * 100}
                aria-label="نسبة الانجاز"
                sx={{
                  mt: 1,
                  height: h(8),
                  borderRadius: '8px',
                  bgcolor: '#EEEEEE',
                  '& .MuiLinearProgress-bar': { bgcolor: status.color },
                }}
              />
            </Box>
            <WdIconButton
              icon={PhotoLibrary}
              label="معرض الصور"
              backgroundColor="#2E7D32"
              onPressed={() => void openGallery()}
            />
          </Box>
        )}
        <WdExpandButton expanded={expanded} onTap={() => setExpanded((e) => !e)} />
      </Box>
    </Card>
  );
}
