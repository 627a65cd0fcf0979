import { describe, expect, it } from 'vitest';
import { isolateLtrRuns, LRI, ltr, PDI } from './ltrRuns';

const shown = (text: string) => text.replaceAll(LRI, '[').replaceAll(PDI, ']');

describe('isolateLtrRuns', () => {
  it.each([
    ['تاريخ العقد 2026-12-21', 'تاريخ العقد [2026-12-21]'],
    ['بتاريخ 21/12/2026 الساعة 10:30', 'بتاريخ [21/12/2026] الساعة [10:30]'],
    ['الهاتف +964 770 123 4567 للتواصل', 'الهاتف [+964 770 123 4567] للتواصل'],
    ['المبلغ 1,500,000.25 دينار', 'المبلغ [1,500,000.25] دينار'],
    ['الرصيد -1,500.00 دينار', 'الرصيد [-1,500.00] دينار'],
    ['الفرق (-250)', 'الفرق ([-250])'],
    ['العدد 5', 'العدد 5'],
    ['ص-12', 'ص-12'],
    ['التاريخ ٢٠٢٦-١٢-٢١', 'التاريخ [٢٠٢٦-١٢-٢١]'],
    ['البند 7 من القائمة', 'البند 7 من القائمة'],
    ['بلا أرقام', 'بلا أرقام'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(shown(isolateLtrRuns(text))).toBe(expected);
  });

  it('leaves a run the caller isolated as it is', () => {
    const text = `رقم العقد ${ltr('A-12/7')} بتاريخ 2026-12-21`;
    expect(shown(isolateLtrRuns(text))).toBe('رقم العقد [A-12/7] بتاريخ [2026-12-21]');
  });
});
