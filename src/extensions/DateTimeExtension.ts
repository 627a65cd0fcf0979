// Dates are written in the English (United States) conventions: Western digits and, where a
// pattern asks for names, English month and day names.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(letter: string, count: number, date: Date): string {
  const hours = date.getHours();
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (count >= 4) return MONTHS[month];
      if (count === 3) return MONTHS[month].slice(0, 3);
      return pad(month + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E': {
      const day = WEEKDAYS[date.getDay()];
      return count >= 4 ? day : day.slice(0, 3);
    }
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, count);
    case 'H':
      return pad(hours, count);
    case 'K':
      return pad(hours % 12, count);
    case 'k':
      return pad(hours === 0 ? 24 : hours, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    default:
      return letter.repeat(count);
  }
}

/**
 * The date-time in local time, written with a date pattern of the usual letters (yyyy, MM,
 * MMM, dd, EEE, h, HH, mm, ss, a, ...); text in single quotes is copied, '' is a quote.
 */
export function toFormat(date: Date, pattern = 'yyyy-MM-dd'): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted run ends at a lone quote; a doubled quote inside it is a quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          out += "'";
          i += 2;
          continue;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += field(ch, count, date);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** The app-wide date text, "yyyy-MM-dd". */
export function toFormat2(date: Date): string {
  return toFormat(date, 'yyyy-MM-dd');
}

const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date the server wrote as text ("2026-03-01 10:00:00.000", "2026-03-01T10:00:00"), shown
 * in the app-wide form "yyyy-MM-dd": the day as written, with no time-zone shift. A text that
 * is no such date is shown as it came; none shows nothing.
 */
export function toDateText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return DATE_TEXT.exec(trimmed)?.[1] ?? trimmed;
}

/** The time of day on the 12-hour clock with the Arabic morning or evening marker. */
export function toTimeArabic(date: Date): string {
  return `${toFormat(date, 'h:mm')}  ${date.getHours() < 12 ? 'ص' : 'م'} `;
}

export const DateTimeExtension = { toFormat, toFormat2, toDateText, toTimeArabic };
