import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import { Box } from '@mui/material';
import { useState } from 'react';
import { WdElevatedButton, WdTextField } from '../../components';
import { FlashBarType } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { InputFormatterPhoneNumber } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { WdCategoryRow } from './WdCategoryRow';
import { chooseJobType } from './WdShowWorkersTypes';
import { Worker } from './Worker';

const phoneFormatter = [new InputFormatterPhoneNumber('^\\+?[0-9]*$')];

export const NO_NAME = 'لم تتم اضافة اسم العامل';
export const NO_PHONE = 'لم تتم اضافة رقم هاتف العامل';
export const NO_JOB_TYPE = 'لم يتم تحديد فئة المستخدم';

/** The first check a party fails, in the form's order; null when it may be sent. */
export function partyProblem(worker: Worker): string | null {
  if (!worker.name) return NO_NAME;
  if (!worker.phone) return NO_PHONE;
  if (worker.jobType === null || worker.jobType === -1) return NO_JOB_TYPE;
  return null;
}

export interface WdAddWorkerProps {
  /** The party to edit; none adds a new one. */
  worker?: Worker;
  isEdit?: boolean;
}

/**
 * The party form. It edits a copy and closes once the server took the party; a refused save
 * keeps it open with what was typed, and the list as it was.
 */
export function WdAddWorker({ worker, isEdit = false }: WdAddWorkerProps) {
  const close = useCloseEntry();
  const [record, setRecord] = useState(() => new Worker(worker ?? {}));
  const [categoryName, setCategoryName] = useState('');
  const [saving, setSaving] = useState(false);

  const edit = (changes: Partial<Worker>): void =>
    setRecord((current) => new Worker({ ...current, ...changes }));

  const save = async (): Promise<void> => {
    const problem = partyProblem(record);
    if (problem !== null) {
      void showMsg(problem, FlashBarType.warning);
      return;
    }
    setSaving(true);
    try {
      const saved = isEdit ? await Worker.updateWorker(record) : await Worker.addWorker(record);
      if (saved) close();
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box
      dir="rtl"
      sx={{ minHeight: `${h(500)}px`, display: 'flex', flexDirection: 'column', gap: `${h(16)}px`, pt: 1 }}
    >
      <WdCategoryRow
        value={categoryName}
        onTap={() =>
          void chooseJobType((name, id) => {
            setCategoryName(name);
            edit({ jobType: id });
          })
        }
      />
      <WdTextField
        label="الاسم"
        keyboardType="text"
        initialText={record.name ?? ''}
        maxLines={1}
        requiredLength={1}
        onChanged={(name) => edit({ name })}
      />
      <WdTextField
        label="رقم الهاتف"
        keyboardType="phone"
        initialText={record.phone ?? ''}
        maxLines={1}
        maxLength={11}
        requiredLength={1}
        inputFormatters={phoneFormatter}
        onChanged={(phone) => edit({ phone })}
      />
      <WdElevatedButton
        backgroundColor={isEdit ? '#F39C12' : '#81C784'}
        foregroundColor="#FFFFFF"
        busy={saving}
        onPressed={saving ? undefined : () => void save()}
        child={
          <Box
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
          >
            {isEdit ? <Edit aria-hidden /> : <Add aria-hidden />}
            {isEdit ? 'تعديل' : 'اضافة'}
          </Box>
        }
      />
    </Box>
  );
}
