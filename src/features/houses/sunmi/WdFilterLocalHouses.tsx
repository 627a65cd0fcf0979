import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { WdTextField, type TextEditingController } from '../../../components';
import type { LocalServerQuery } from '../SingleHouse';

/** How long typing must pause before the list is asked for again. */
export const FILTER_PAUSE_MS = 350;

export interface WdFilterLocalHousesProps {
  controllerName: TextEditingController;
  controllerFea: TextEditingController;
  controllerBlock: TextEditingController;
  controllerDar: TextEditingController;
  /** Asked once typing pauses, with the four fields' texts. */
  onQuery: (query: LocalServerQuery) => void;
}

/** The four filters of the on-site server's list; the server applies them. */
export function WdFilterLocalHouses({
  controllerName,
  controllerFea,
  controllerBlock,
  controllerDar,
  onQuery,
}: WdFilterLocalHousesProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ask = useRef(onQuery);
  ask.current = onQuery;
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const changed = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      ask.current({
        name: controllerName.text,
        fea: controllerFea.text,
        block: controllerBlock.text,
        dar: controllerDar.text,
      });
    }, FILTER_PAUSE_MS);
  };
  const small = (label: string, controller: TextEditingController) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <WdTextField label={label} controller={controller} centerLabel requiredLength={0} onChanged={changed} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}>
      <WdTextField
        label="اسم المستخدم"
        controller={controllerName}
        centerLabel
        requiredLength={0}
        onChanged={changed}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {small('فئة', controllerFea)}
        {small('بلوك', controllerBlock)}
        {small('دار', controllerDar)}
      </Box>
    </Box>
  );
}
