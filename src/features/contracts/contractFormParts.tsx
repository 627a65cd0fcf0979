import AddCircle from '@mui/icons-material/AddCircle';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { IconLabel, WdElevatedButton, WdTextField, type KeyboardType } from '../../components';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';

const DECIMAL = [new InputFormatterQuantity(formatterPatterns.quantity)];
export const GREEN = '#81C784';

export interface DecimalFieldProps {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /** The decimal keyboard unless the field asks for another. */
  keyboardType?: KeyboardType;
  maxLength?: number;
  initialText?: string;
  onChanged: (text: string) => void;
}

/** A figure of a contract or a payment (a price, a quantity, a deduction): a decimal, point kept. */
export function DecimalField({
  label,
  icon: Icon,
  keyboardType = 'decimal',
  maxLength,
  initialText,
  onChanged,
}: DecimalFieldProps) {
  return (
    <WdTextField
      label={label}
      prefix={<Icon />}
      keyboardType={keyboardType}
      inputFormatters={DECIMAL}
      maxLength={maxLength}
      requiredLength={1}
      initialText={initialText}
      onChanged={onChanged}
    />
  );
}

/** The green "اضافة" that books a new contract or payment; busy, and deaf, while it is sent. */
export function AddButton({ saving, onPressed }: { saving: boolean; onPressed: () => void }) {
  return (
    <WdElevatedButton
      backgroundColor={GREEN}
      foregroundColor="#FFFFFF"
      busy={saving}
      onPressed={saving ? undefined : onPressed}
      child={<IconLabel icon={AddCircle} label="اضافة" />}
    />
  );
}
