import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTextEditingController, WdTextField } from '../../components';
import { WdEmptyData } from '../../components/display';
import { useCloseEntry } from '../../navigation';
import { useWatchState } from '../../registry';
import { h } from '../../services/scaling';
import { Worker } from './Worker';
import { refWorker } from './WorkerNotifier';

export const PARTIES_LOAD_FAILED = 'تعذر تحميل الجهات، تحقق من الاتصال وحاول مرة اخرى';

export interface WdShowWorkersProps {
  /** Told of the picked party; the picker then closes. */
  onChoose: (worker: Worker) => void;
}

/** The party picker: the project's parties, searched by name; a tap picks one. */
export function WdShowWorkers({ onChoose }: WdShowWorkersProps) {
  const workers = useWatchState(refWorker);
  const closeSheet = useCloseEntry();
  const search = useTextEditingController();
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);

  const load = async (name: string) => {
    setLoading(true);
    try {
      setFailed(!(await Worker.fetchWorkerByName({ name, showMsg: false })));
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    void load('');
  }, []);

  return (
    <Box dir="rtl" sx={{ p: 2, height: h(500), display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        اختيار الجهة
      </Typography>
      <WdTextField
        label="بحث بالاسم"
        controller={search}
        prefix={<Search />}
        onSubmitted={(text) => void load(text)}
      />
      {failed && <Typography role="alert">{PARTIES_LOAD_FAILED}</Typography>}
      {!loading && !failed && workers.length === 0 ? (
        <WdEmptyData />
      ) : (
        <List aria-label="الجهات" aria-busy={loading} sx={{ overflowY: 'auto', flex: 1 }}>
          {workers.map((worker, index) => (
            <ListItemButton
              key={worker.id ?? `new-${index}`}
              onClick={() => {
                onChoose(worker);
                closeSheet();
              }}
            >
              <ListItemIcon>
                <Person />
              </ListItemIcon>
              <ListItemText primary={worker.name ?? ''} secondary={worker.jobName ?? worker.phone ?? ''} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
