import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { dialogExtension, WdIconButton, WdTextField } from '../../components';
import { useCloseEntry } from '../../navigation';
import { useWatchState } from '../../registry';
import { h, sp } from '../../services/scaling';
import { WdAddWorker } from './WdAddWorker';
import { WdCategoryRow } from './WdCategoryRow';
import { chooseJobType } from './WdShowWorkersTypes';
import { Worker } from './Worker';
import { refWorker } from './WorkerNotifier';

export interface WdShowWorkersProps {
  /** Told of the party tapped. */
  onChoose: (worker: Worker) => void;
  /** The job type the picker is limited to, named in its title. */
  jobTypeName?: string;
  jobType?: number;
}

/**
 * The party picker: the live parties of the selected project, searched by name or job type. A
 * tap hands the party over at once, reloads the whole list and then closes the sheet.
 */
export function WdShowWorkers({ onChoose, jobTypeName, jobType }: WdShowWorkersProps) {
  const workers = useWatchState(refWorker);
  const close = useCloseEntry();
  const [categoryName, setCategoryName] = useState('');
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    void Worker.fetchWorkerByName(jobType === undefined ? {} : { jobType });
  }, [jobType]);

  const choose = async (worker: Worker): Promise<void> => {
    if (choosing) return;
    setChoosing(true);
    onChoose(worker);
    try {
      await Worker.fetchWorkerByName({ isAll: true });
    } finally {
      close();
    }
  };

  // A deleted party is never offered, whatever list the other screens left behind.
  const offered = workers.filter((worker) => !worker.isDeleted);

  return (
    <Box
      dir="rtl"
      sx={{
        height: `${h(500)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
        minHeight: 0,
      }}
    >
      {jobTypeName !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center', fontSize: sp(16) }}>
          {` بحث في ${jobTypeName} `}
        </Typography>
      )}
      <WdTextField
        label="البحث بواسطة الاسم"
        maxLines={1}
        requiredLength={1}
        onSubmitted={(name) => void Worker.fetchWorkerByName({ name, jobType: jobType ?? null })}
      />
      {jobTypeName === undefined && (
        <WdCategoryRow
          value={categoryName}
          onTap={() =>
            void chooseJobType((name, id) => {
              setCategoryName(name);
              void Worker.fetchWorkerByName({ jobType: id });
            })
          }
        />
      )}
      <Box sx={{ '& > button': { width: '100%' } }}>
        <WdIconButton
          icon={PersonAddAlt1}
          backgroundColor="#81C784"
          label="اضافة جهة جديدة"
          onPressed={() =>
            void dialogExtension.useModalBottomSheetEmpty(<WdAddWorker />, { label: 'اضافة جهة' })
          }
        />
      </Box>
      <List aria-label="الجهات" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {offered.map((worker, index) => (
          <ListItem key={worker.id ?? `new-${index}`} disablePadding>
            <ListItemButton disabled={choosing} onClick={() => void choose(worker)}>
              <ListItemText primary={worker.name ?? ''} secondary={worker.jobName ?? ''} />
              <ArrowForwardIos fontSize="small" sx={{ transform: 'scaleX(-1)' }} aria-hidden />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
