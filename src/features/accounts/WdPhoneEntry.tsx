import { Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { WdTextField, type FocusNode, type KeyboardType } from '../../components';
import {
  COUNTRY_CODE,
  InputFormatterPhoneEntry,
  PHONE_LENGTH,
  phoneMaxLength,
  phoneToSend,
  showsCountryCode,
} from '../../services/inputFormatters';

const phoneFormatters = [new InputFormatterPhoneEntry()];

export interface WdPhoneEntryProps {
  label: string;
  /** The number as stored (national form), or "". */
  initialPhone?: string;
  /** The number as it will be sent (national form), after every accepted edit. */
  onChanged: (phone: string) => void;
  /** Also told whether "+964" stands before the text, for a host that shows it elsewhere. */
  onCodeShown?: (shown: boolean) => void;
  /** Shows "+964" inside the field while the number is typed without its 0. */
  codeInside?: boolean;
  requiredLength?: number;
  keyboardType?: KeyboardType;
  prefix?: ReactNode;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  borderColor?: string;
}

/**
 * A phone number field: the national form with its 0, or the number without it after "+964",
 * shown and sent so that the two always agree.
 */
export function WdPhoneEntry({
  label,
  initialPhone = '',
  onChanged,
  onCodeShown,
  codeInside = true,
  requiredLength = PHONE_LENGTH,
  keyboardType = 'number',
  prefix,
  focusNode,
  nextFocusNode,
  borderColor,
}: WdPhoneEntryProps) {
  const [initialText] = useState(initialPhone);
  const [text, setText] = useState(initialText);
  const code = showsCountryCode(text);
  return (
    <WdTextField
      label={label}
      keyboardType={keyboardType}
      textAlign="right"
      maxLines={1}
      maxLength={phoneMaxLength}
      requiredLength={requiredLength}
      inputFormatters={phoneFormatters}
      initialText={initialText}
      focusNode={focusNode}
      nextFocusNode={nextFocusNode}
      borderColor={borderColor}
      prefix={prefix}
      suffix={
        codeInside && code ? (
          <Typography component="span" dir="ltr" sx={{ fontWeight: 700 }}>
            {COUNTRY_CODE}
          </Typography>
        ) : undefined
      }
      onChanged={(typed) => {
        setText(typed);
        onCodeShown?.(showsCountryCode(typed));
        onChanged(phoneToSend(typed));
      }}
    />
  );
}
