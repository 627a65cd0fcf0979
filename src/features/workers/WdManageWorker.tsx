import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box, Fab, IconButton, ListItem, ListItemText, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { dialogExtension, WdTextField } from '../../components';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { FlashBarType } from '../../extensions';
import { useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h, spMax } from '../../services/scaling';
import { WdAddWorker } from './WdAddWorker';
import { WdCategoryRow } from './WdCategoryRow';
import { chooseJobType } from './WdShowWorkersTypes';
import { Worker, type FetchWorkersOptions } from './Worker';
import { refWorker } from './WorkerNotifier';

export const PARTIES_LOAD_FAILED = 'تعذر تحميل الجهات، تحقق من الاتصال ثم اسحب للتحديث';
const DELETED_RED = '#E57373';

function PartyRow({ worker }: { worker: Worker }) {
  const { scheme, ink } = useTheme().palette;
  const deleted = worker.isDeleted;
  const name = worker.name ?? '';
  const colour = deleted ? '#FFFFFF' : ink.primary;
  return (
    <ListItem
      component="div"
      aria-disabled={deleted || undefined}
      aria-label={deleted ? `${name} (محذوفة)` : undefined}
      sx={{
        border: 1,
        borderColor: deleted ? '#FFFFFF' : scheme.primary,
        borderRadius: '8px',
        bgcolor: deleted ? DELETED_RED : scheme.surface,
        color: colour,
        gap: 1,
        opacity: deleted ? 0.9 : 1,
      }}
    >
      {!deleted && (
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <IconButton
            size="small"
            aria-label={`تعديل ${name}`}
            sx={{ bgcolor: '#F39C12', color: '#FFFFFF', '&:hover': { bgcolor: '#F39C12' } }}
            onClick={() =>
              void dialogExtension.useModalBottomSheet('تعديل جهة', <WdAddWorker worker={worker} isEdit />)
            }
          >
            <Edit fontSize="small" />
          </IconButton>
          <IconButton
            size="small"
            aria-label={`حذف ${name}`}
            sx={{ bgcolor: DELETED_RED, color: '#FFFFFF', '&:hover': { bgcolor: DELETED_RED } }}
            onClick={() =>
              void dialogExtension.useDialog('حذف الجهة', {
                content: 'هل انت متأكد من حذف الجهة',
                onTab: () => void Worker.delWorker(worker),
              })
            }
          >
            <Delete fontSize="small" />
          </IconButton>
        </Box>
      )}
      <ListItemText
        primary={name}
        secondary={worker.phone ?? ''}
        slotProps={{
          primary: { sx: { fontWeight: 700, color: colour } },
          secondary: { sx: { color: colour }, dir: 'ltr', style: { textAlign: 'right' } },
        }}
      />
      <Typography sx={{ fontSize: spMax(11), color: colour }}>{worker.jobName ?? ''}</Typography>
    </ListItem>
  );
}

/**
 * The parties page of the management tabs: search by name or job type, the parties with the
 * deleted ones marked, add, edit and delete.
 */
export function WdManageWorker() {
  const workers = useWatchState(refWorker);
  const [search, setSearch] = useState('');
  // -1 until a job type is chosen, as a new party has none; null after a pull to refresh.
  const [jobType, setJobType] = useState<number | null>(-1);
  const [categoryName, setCategoryName] = useState('');
  const [failed, setFailed] = useState(false);

  const load = async (options: FetchWorkersOptions): Promise<boolean> => {
    const ok = await Worker.fetchWorkerByName(options);
    setFailed(!ok);
    return ok;
  };

  useEffect(() => {
    void load({ isAll: true, showMsg: false });
    void Worker.fetchWorkerType();
  }, []);

  const refresh = async (): Promise<void> => {
    setJobType(null);
    // One pull, one message: when the job types could not be had (and said so), the list's
    // failure that follows, offline the same one, is not said again.
    const types = await Worker.fetchWorkerType();
    await load({ isAll: true, showMsg: types !== null });
  };

  return (
    <Box dir="rtl" sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <WdRefreshIndicator onRefresh={refresh}>
        {/* The list runs to the bottom of the tab; its last row scrolls clear of the add button. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, p: 1, pb: 10 }}>
          <WdTextField
            label="اسم الجهة"
            centerLabel
            maxLines={1}
            requiredLength={0}
            onChanged={(text) => {
              setSearch(text);
              void load({ name: text, jobType, isAll: true, showMsg: false });
            }}
            onSubmitted={() =>
              void load({ name: search, jobType, isAll: true }).then((ok) => {
                if (!ok) void showMsg('حدث خطأ ما', FlashBarType.warning);
              })
            }
          />
          <WdCategoryRow
            value={categoryName}
            onTap={() =>
              void chooseJobType((name, id) => {
                setCategoryName(name);
                setJobType(id);
                void load({ jobType: id });
              })
            }
          />
          {workers.length === 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {failed && (
                <Typography role="alert" sx={{ mt: 2, mx: 2, textAlign: 'center' }}>
                  {PARTIES_LOAD_FAILED}
                </Typography>
              )}
              <WdEmptyData onRefresh={async () => void (await load({ isAll: true }))} />
            </Box>
          ) : (
            <Box
              component="ul"
              aria-label="الجهات"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
            >
              {workers.map((worker, index) => (
                <li key={worker.id ?? `new-${index}`}>
                  <PartyRow worker={worker} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </WdRefreshIndicator>
      <Fab
        color="primary"
        aria-label="اضافة جهة"
        onClick={() => void dialogExtension.useModalBottomSheet('اضافة جهة', <WdAddWorker />)}
        sx={{ position: 'fixed', insetInlineStart: 16, bottom: 96, color: '#FFFFFF' }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
