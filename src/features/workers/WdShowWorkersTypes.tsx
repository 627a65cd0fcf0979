import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import { dialogExtension } from '../../components';
import { WdEmptyData } from '../../components/display';
import { useCloseEntry } from '../../navigation';
import { useWatchState } from '../../registry';
import { h } from '../../services/scaling';
import { Worker } from './Worker';
import { refWorkerType } from './WorkerTypesNotifier';

export interface WdShowWorkersTypesProps {
  /** Told of the tapped job type: its name and the id of that very row. */
  onChoose: (name: string, id: number) => void;
}

/** The job types in the server's order; a tap chooses one and closes the sheet. */
export function WdShowWorkersTypes({ onChoose }: WdShowWorkersTypesProps) {
  const types = useWatchState(refWorkerType);
  const close = useCloseEntry();

  useEffect(() => {
    void Worker.fetchWorkerType();
  }, []);

  return (
    <Box dir="rtl" sx={{ height: `${h(500)}px`, overflowY: 'auto' }}>
      {types.size === 0 ? (
        <WdEmptyData />
      ) : (
        <List aria-label="الفئات">
          {[...types].map(([id, name]) => (
            <ListItem key={id} disablePadding>
              <ListItemButton
                onClick={() => {
                  // The row's own id: two types of one name each keep theirs.
                  onChoose(name, id);
                  close();
                }}
              >
                <ListItemText primary={name} />
                <ArrowForwardIos fontSize="small" sx={{ transform: 'scaleX(-1)' }} aria-hidden />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the job-type picker in a plain sheet. */
export function chooseJobType(onChoose: (name: string, id: number) => void): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdShowWorkersTypes onChoose={onChoose} />, {
    label: 'الفئات',
  });
}
