import AddCircle from '@mui/icons-material/AddCircle';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { WdIconButton } from '../../components';
import { h } from '../../services/scaling';

const GREEN = '#81C784';

export interface BenefitAddFormProps {
  /** The form's accessible name. */
  label: string;
  /** While the new entry is sent the button does nothing. */
  saving: boolean;
  onAdd: () => void;
  /** The form's fields, above its "اضافة" button. */
  children: ReactNode;
}

/** The frame of the new-advance and new-repayment forms: their fields, then the green add button. */
export function BenefitAddForm({ label, saving, onAdd, children }: BenefitAddFormProps) {
  return (
    <Box
      dir="rtl"
      component="form"
      aria-label={label}
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, p: 2 }}
    >
      {children}
      <WdIconButton
        icon={AddCircle}
        label="اضافة"
        backgroundColor={GREEN}
        onPressed={saving ? undefined : onAdd}
      />
    </Box>
  );
}
