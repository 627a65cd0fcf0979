import { isCompletePhone } from '../../services/inputFormatters';

/** Lengths are counted in characters, not in UTF-16 units. */
function length(text: string): number {
  return Array.from(text).length;
}

export interface LoginInput {
  readonly username: string;
  readonly password: string;
}

/** The message of the first check a sign-in fails, or null when it may be sent. */
export function loginProblem({ username, password }: LoginInput): string | null {
  if (length(username) < 3) return 'ادخل اسم المستخدم بشكل صحيح';
  if (length(password) < 6) return 'ادخل كلمة المرور بشكل صحيح';
  return null;
}

export interface RegisterInput {
  readonly name: string;
  readonly username: string;
  readonly password: string;
  readonly phone1: string;
  readonly termsAccepted: boolean;
}

/** The message of the first check a registration fails, or null when it may be sent. */
export function registerProblem({
  name,
  username,
  password,
  phone1,
  termsAccepted,
}: RegisterInput): string | null {
  if (length(name) < 3) return 'ادخل الاسم بشكل صحيح';
  if (length(username) < 6) return 'ادخل اسم المستخدم بشكل صحيح';
  if (length(password) < 6) return 'ادخل كلمة المرور بشكل صحيح';
  if (!isCompletePhone(phone1)) return 'ادخل رقم الهاتف بشكل صحيح';
  if (!termsAccepted) return 'يجب ان تقبل الشروط والاحكام';
  return null;
}
