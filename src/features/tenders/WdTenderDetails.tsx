import Edit from '@mui/icons-material/Edit';
import { Box, Skeleton, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { dialogExtension, WdIconButton } from '../../components';
import { progressStatusLabel, toAmount, toDecimalText, toFormat2, toPlainText } from '../../extensions';
import type { Tender } from './Tender';
import { TENDER_EDIT_ORANGE } from './tenderColors';
import { WdTenderDetailsField, type TenderSection } from './WdTenderDetailsField';

const ABSENT = '-';

export interface WdTenderDetailsProps {
  tender: Tender;
  /** While true the table shows under the skeleton. */
  loading?: boolean;
  /** Takes an item a section editor saved. */
  onUpdated: (tender: Tender) => void;
}

interface Row {
  label: string;
  /** Null for an absent value, shown as "-". */
  value: string | null;
  lines?: number;
}

interface Section {
  title: string;
  fill: 'primary' | 'secondary';
  rows: Row[];
  /** The editor of the section, for the two the user may edit. */
  editable?: TenderSection;
}

const date = (value: Date | null) => (value === null ? null : toFormat2(value));
const decimal = (value: number | null) => (value === null ? null : toDecimalText(value));

function sections(tender: Tender): Section[] {
  return [
    {
      title: 'بيانات عامة',
      fill: 'primary',
      rows: [
        { label: 'العنوان', value: tender.title },
        { label: 'التفاصيل', value: tender.description, lines: 3 },
      ],
    },
    {
      // The item carries no received or spent amount of its own.
      title: 'تفاصيل مالية',
      fill: 'secondary',
      rows: [
        { label: 'المبلغ المستلم', value: '' },
        { label: 'المبلغ المصروف', value: '' },
        { label: 'الصافي', value: '' },
      ],
    },
    {
      title: 'تفاصيل الفقرة',
      fill: 'primary',
      rows: [
        { label: 'السعر', value: toAmount(toPlainText(tender.price)) },
        {
          label: 'الكمية / الوحدة',
          value: tender.unit === null ? '' : `${toDecimalText(tender.quantity)} / ${tender.unit}`,
        },
        { label: 'نسبة الإنجاز', value: '' },
        {
          label: 'وزن التندر من المشروع',
          value: tender.weight === null ? null : `${decimal(tender.weight)}%`,
        },
        {
          label: 'حالة التندر',
          value: tender.progressStatus === null ? null : progressStatusLabel(tender.progressStatus),
        },
      ],
    },
    {
      title: 'الوقت والغرامات',
      fill: 'secondary',
      editable: 4,
      rows: [
        { label: 'تاريخ المباشرة', value: date(tender.initiationDate) },
        { label: 'تاريخ الانجاز', value: date(tender.completionDate) },
        { label: 'تاريخ الانجاز الفعلي', value: date(tender.finishDate) },
        {
          label: 'الأيام المتوقعة',
          value: tender.timeEstimate === null ? null : String(tender.timeEstimate),
        },
        { label: 'الغرامة', value: decimal(tender.fine) },
        { label: 'تفاصيل الغرامة', value: tender.fineDetails },
      ],
    },
    {
      title: 'جدول تقدم العمل',
      fill: 'primary',
      editable: 5,
      rows: [
        { label: 'تاريخ البدء', value: date(tender.startDate) },
        { label: 'تاريخ الانتهاء', value: date(tender.endDate) },
      ],
    },
  ];
}

/**
 * The details tab: the item's fields as a table of sections. The two sections the user may edit
 * open their editor on a copy of the item; the page takes the copy once the server accepted it.
 */
export function WdTenderDetails({ tender, loading = false, onUpdated }: WdTenderDetailsProps) {
  const theme = useTheme();
  const outline = theme.palette.scheme?.outline ?? theme.palette.divider;
  const border = `1px solid ${outline}`;

  const openEditor = (section: Section & { editable: TenderSection }): void => {
    void dialogExtension.useModalBottomSheet(
      ` تعديل ${section.title}`,
      <WdTenderDetailsField tender={tender.copyWith()} categoryId={section.editable} onUpdated={onUpdated} />,
    );
  };

  const cell = { border, px: 1.5, py: 1, fontSize: 16, verticalAlign: 'top', textAlign: 'start' } as const;

  const table: ReactNode = (
    <Box
      component="table"
      // The attribute, not a style: the styles are mirrored for the right-to-left page, which
      // would turn a written "rtl" into "ltr" and put the labels at the left.
      dir="rtl"
      sx={{ width: '100%', borderCollapse: 'separate', borderSpacing: 0 }}
      aria-label="تفاصيل الفقرة"
    >
      <tbody>
        {sections(tender).map((section, index) => {
          const fill = alpha(theme.palette[section.fill].main, 0.7);
          const last = section.rows.length - 1;
          return (
            <Fragment key={section.title}>
              {index > 0 && (
                <tr aria-hidden>
                  <td colSpan={2} style={{ height: 10, padding: 0 }} />
                </tr>
              )}
              <tr>
                <Box
                  component="th"
                  colSpan={2}
                  scope="colgroup"
                  sx={{ bgcolor: fill, borderRadius: '8px 8px 0 0', px: 1.5, py: 0.75, textAlign: 'start' }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <Typography component="h3" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 17 }}>
                      {section.title}
                    </Typography>
                    {section.editable !== undefined && (
                      <WdIconButton
                        icon={Edit}
                        backgroundColor={TENDER_EDIT_ORANGE}
                        size={32}
                        ariaLabel={`تعديل ${section.title}`}
                        onPressed={() => openEditor(section as Section & { editable: TenderSection })}
                      />
                    )}
                  </Box>
                </Box>
              </tr>
              {section.rows.map((row, rowIndex) => {
                const corner = rowIndex === last;
                return (
                  <tr key={row.label}>
                    <Box
                      component="th"
                      scope="row"
                      sx={{
                        ...cell,
                        fontWeight: 400,
                        width: '1%',
                        whiteSpace: 'nowrap',
                        ...(corner && { borderEndStartRadius: 8 }),
                      }}
                    >
                      {row.label}
                    </Box>
                    <Box
                      component="td"
                      sx={{ ...cell, fontWeight: 700, ...(corner && { borderEndEndRadius: 8 }) }}
                    >
                      <Box
                        component="span"
                        sx={{
                          display: '-webkit-box',
                          WebkitBoxOrient: 'vertical',
                          WebkitLineClamp: row.lines ?? 1,
                          overflow: 'hidden',
                          wordBreak: 'break-word',
                        }}
                      >
                        {row.value ?? ABSENT}
                      </Box>
                    </Box>
                  </tr>
                );
              })}
            </Fragment>
          );
        })}
      </tbody>
    </Box>
  );

  return (
    <Box sx={{ p: 2, overflowY: 'auto' }} aria-busy={loading}>
      {loading ? (
        <Skeleton variant="rounded" sx={{ maxWidth: 'none', height: 'auto' }}>
          {table}
        </Skeleton>
      ) : (
        table
      )}
    </Box>
  );
}
