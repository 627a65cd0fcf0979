import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, Skeleton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdIconButton } from '../../components';
import { WdDropDownNames } from '../../components/choice';
import { WdDatePicker } from '../../components/pickers';
import { toFormat2 } from '../../extensions';
import { readNotifier, refSecondaryUrl, setValue, useWatch } from '../../registry';
import { h, w } from '../../services/scaling';
import { WdChooseProject } from '../projects';
import type { TheBox } from './TheBox';
import { GREEN } from './theBoxColors';
import { parseDay } from './theBoxDays';
import { refIsLoadingPersons, refListBox, refListPersons } from './TheBoxListNotifier';
import { tabServer } from './theBoxOpening';
import { WdTheBoxPdf } from './WdTheBoxPdf';

function PersonsSheet({ onSelect }: { onSelect: (name: string) => void }) {
  const loading = useWatch(refIsLoadingPersons);
  const names = useWatch(refListPersons);
  if (loading) {
    return (
      <Box aria-busy sx={{ p: 3, display: 'grid', gap: 1 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} variant="rounded" height={36} />
        ))}
      </Box>
    );
  }
  return <WdDropDownNames names={names} onSelect={onSelect} />;
}

interface FilterPanelProps {
  tab: number;
  filter: TheBox;
  onFilter: (filter: TheBox) => void;
  onSearch: () => Promise<void>;
  searching: boolean;
}

export function FilterTheBox({ tab, filter, onFilter, onSearch, searching }: FilterPanelProps) {
  const theme = useTheme();
  // The dates are read once, when the tab's body is built; the fields keep their own from then on.
  const [initialFrom] = useState(() => parseDay(filter.fromDate) ?? new Date());
  const [initialTo] = useState(() => parseDay(filter.toDate) ?? new Date());
  const current = useRef(filter);
  current.current = filter;

  useEffect(() => {
    void readNotifier(refListBox).fetchPersons({ showMsg: false });
  }, []);

  const choosePerson = () => {
    void dialogExtension.useModalBottomSheetEmpty(
      <PersonsSheet onSelect={(name) => onFilter(current.current.copyWith({ person: name }))} />,
      {
        label: 'قائمة العناصر',
        onBuild: () => {
          requestAnimationFrame(() => void readNotifier(refListBox).fetchPersons());
        },
      },
    );
  };

  return (
    <Box sx={{ width: w(285), maxWidth: '100%', mx: 'auto', display: 'grid', gap: 1.25, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: h(30), gap: 0.5 }}>
        <ButtonBase
          onClick={choosePerson}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 0.5, minHeight: 30, textAlign: 'start' }}
        >
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
            اسم المستخدم :
          </Typography>
          <Typography component="span" sx={{ fontSize: 14, color: theme.palette.scheme.outline }}>
            {filter.person ?? 'انقر لتحديد اسم مستخدم للبحث عنه'}
          </Typography>
        </ButtonBase>
        {filter.person !== null && (
          <IconButton
            aria-label="حذف اسم المستخدم"
            size="small"
            onClick={() => onFilter(current.current.withoutPerson())}
            sx={{ color: '#C62828' }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <WdChooseProject
        title="الأدارة"
        onChanged={(project) => {
          // The next load of this tab goes to the new project's box; nothing reloads now.
          setValue(refSecondaryUrl, tabServer(project, tab));
        }}
      />
      <WdDatePicker
        label="من"
        initial={initialFrom}
        onSelect={(date) => onFilter(current.current.withDates(toFormat2(date), current.current.toDate))}
        onClear={() => onFilter(current.current.withDates(null, current.current.toDate))}
      />
      <WdDatePicker
        label="الى"
        initial={initialTo}
        onSelect={(date) => onFilter(current.current.withDates(current.current.fromDate, toFormat2(date)))}
        onClear={() => onFilter(current.current.withDates(current.current.fromDate, null))}
      />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
        <WdTheBoxPdf tab={tab} />
        <WdIconButton
          icon={SearchRounded}
          label="بحث"
          backgroundColor={GREEN}
          color="#0B3D0B"
          onPressed={searching ? undefined : () => void onSearch()}
        />
      </Box>
    </Box>
  );
}
