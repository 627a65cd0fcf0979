import Badge from '@mui/icons-material/Badge';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Woman from '@mui/icons-material/Woman';
import Work from '@mui/icons-material/Work';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { KeyboardType } from '../../components';
import { readNotifier } from '../../registry';
import {
  InputFormatterDigits,
  InputFormatterDisplayName,
  isCompletePhone,
  type TextInputFormatter,
} from '../../services/inputFormatters';
import { refUserModel, type User } from '../../session';

/** The profile texts the wizard edits, by their `User` field. */
export type ProfileField =
  'name' | 'cardId' | 'motherName' | 'address' | 'job' | 'education' | 'phone1' | 'phone2';
export type ProfileDraft = Record<ProfileField, string>;

export const PROFILE_FIELDS: readonly ProfileField[] = [
  'name',
  'cardId',
  'motherName',
  'address',
  'job',
  'education',
  'phone1',
  'phone2',
];

export const CARD_ID_LENGTH = 12;

/** The draft the wizard types into: a copy of the user's texts, never the held record. */
export function draftOf(user: User): ProfileDraft {
  return Object.fromEntries(PROFILE_FIELDS.map((field) => [field, user[field]])) as ProfileDraft;
}

/** A new record: `user` with the draft's texts, everything else as `user` holds it. */
export function withDraft(user: User, draft: ProfileDraft): User {
  const next = user.copyWith();
  for (const field of PROFILE_FIELDS) next[field] = draft[field];
  return next;
}

/**
 * Sends `edited` as the signed-in user and says whether the server took it. The edited copy is
 * published only by the notifier, once the server accepted it, so a refused edit never lingers
 * to go out with a later update.
 */
export async function sendProfile(edited: User): Promise<boolean> {
  return readNotifier(refUserModel).updateUserById(edited.id, edited);
}

export interface FieldSpec {
  field: Exclude<ProfileField, 'phone1' | 'phone2'>;
  label: string;
  keyboardType: KeyboardType;
  formatters: readonly TextInputFormatter[];
  maxLength?: number;
  requiredLength: number;
  icon: ComponentType<SvgIconProps>;
}

const displayName = [new InputFormatterDisplayName()];
// The unified card's number is twelve digits.
const cardNumber = [new InputFormatterDigits()];

export const FIELD_SPECS: Record<Exclude<ProfileField, 'phone1' | 'phone2'>, FieldSpec> = {
  name: {
    field: 'name',
    label: 'اسم المستخدم',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 3,
    icon: Person,
  },
  cardId: {
    field: 'cardId',
    label: 'رقم البطاقة الموحدة',
    keyboardType: 'number',
    formatters: cardNumber,
    maxLength: CARD_ID_LENGTH,
    requiredLength: CARD_ID_LENGTH,
    icon: Badge,
  },
  motherName: {
    field: 'motherName',
    label: 'اسم الأم',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 3,
    icon: Woman,
  },
  address: {
    field: 'address',
    label: 'عنوان السكن الحالي',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: LocationOn,
  },
  job: {
    field: 'job',
    label: 'المهنة/الوظيفة',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: Work,
  },
  education: {
    field: 'education',
    label: 'التحصيل الدراسي',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: Work,
  },
};

const PHONE_LABELS = { phone1: 'واتساب', phone2: 'رقم هاتف (اختياري)' } as const;
export const PAGE_OF: Record<ProfileField, number> = {
  name: 0,
  cardId: 0,
  motherName: 0,
  address: 1,
  job: 1,
  education: 1,
  phone1: 2,
  phone2: 2,
};

/** Fields a profile cannot be saved without, whatever the mode. */
const ALWAYS_REQUIRED: ReadonlySet<ProfileField> = new Set(['name', 'phone1']);

/**
 * What the first field that cannot be saved as it stands says, and which field it is. A
 * reservation needs every field but the second phone; an update needs the name and the
 * WhatsApp number. A value given must be whole: twelve digits of the card, a whole number.
 */
export function draftProblem(
  draft: ProfileDraft,
  { reservation }: { reservation: boolean },
): { field: ProfileField; message: string } | null {
  for (const field of PROFILE_FIELDS) {
    const text = draft[field].trim();
    const label = field === 'phone1' || field === 'phone2' ? PHONE_LABELS[field] : FIELD_SPECS[field].label;
    if (text === '') {
      if (field !== 'phone2' && (reservation || ALWAYS_REQUIRED.has(field)))
        return { field, message: 'لم يتم ادخال ' + label };
      continue;
    }
    if ((field === 'phone1' || field === 'phone2') && !isCompletePhone(text))
      return { field, message: 'ادخل رقم الهاتف بشكل صحيح' };
    if (field === 'cardId' && !new RegExp(`^\\d{${CARD_ID_LENGTH}}$`).test(text))
      return { field, message: 'ادخل رقم البطاقة الموحدة بشكل صحيح' };
  }
  return null;
}
