import type { JobTypeRow, WorkerRow } from './realty.js';

/** The kinds of wage entry; each is also the job type of the parties it may be paid to. */
export const WAGE_KINDS = { workers: 5, machines: 6, transport: 7 } as const;

/** One wage entry of a tender item: what one party is owed for one piece of work. */
export interface WageEntryRow {
  id: number;
  tenderItemsId: number;
  workerId: number;
  /** 5 workers, 6 machines, 7 transport. */
  workersBenefitsType: number;
  title: string | null;
  checkInTime: string | null;
  checkOutTime: string | null;
  occurrences: number | null;
  wageAmount: number | null;
  deduction: number | null;
  bonus: number | null;
  /** "yyyy-MM-dd", as the app writes it. */
  workDate: string | null;
  /** 0 unpaid, 1 paid. */
  billingStatus: number;
  /** The receipt (expense) that paid it. */
  expenseId: number | null;
  creationDate: string;
  receiptDate: string | null;
}

/** An advance taken against a tender item: a quantity of the item at a unit price. */
export interface LoanAdvanceRow {
  id: number;
  tenderItemsId: number;
  projectId: number;
  price: number;
  quantity: number;
  percentage: number;
  unit: string;
  contractText: string;
  contractDetails: string;
  totalAmount: number;
}

/** One repayment of an advance. */
export interface PPRateRow {
  id: number;
  loanAdvanceId: number;
  price: number;
  quantity: number;
  progressRate: number;
  deduction: number;
  totalAmount: number;
  unit: string;
  reasonForTheDeduction: string;
  date: string;
  /** 0 unpaid, 1 paid. */
  billingStatus: number;
  userId: number | null;
}

export function seedBenefitJobTypes(): JobTypeRow[] {
  return [
    { id: WAGE_KINDS.workers, name: 'عمال يومية' },
    { id: WAGE_KINDS.machines, name: 'آليات' },
    { id: WAGE_KINDS.transport, name: 'ناقلون' },
  ];
}

export function seedBenefitWorkers(): WorkerRow[] {
  const party = (id: number, name: string, phone: string, jobType: number): WorkerRow => ({
    id,
    projectId: 2,
    name,
    phone,
    jobType,
    salary: 0,
    createdAt: '2026-02-10T08:00:00',
    isDelete: false,
  });
  return [
    party(6, 'علي حسين', '07706667788', WAGE_KINDS.workers),
    party(7, 'مرتضى سالم', '07707778899', WAGE_KINDS.workers),
    party(8, 'حفارة الشمال', '07708889900', WAGE_KINDS.machines),
    party(9, 'ناقلة كريم', '07709990011', WAGE_KINDS.transport),
  ];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local day `back` days before `now`, as "yyyy-MM-dd". */
function dayText(now: Date, back: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Wage entries of the first tender item over the last few days, so a day filter has something to narrow. */
export function seedWageEntries(now = new Date()): WageEntryRow[] {
  const entry = (
    id: number,
    back: number,
    fields: Partial<WageEntryRow> & Pick<WageEntryRow, 'workerId' | 'workersBenefitsType'>,
  ): WageEntryRow => ({
    id,
    tenderItemsId: 1,
    title: 'عمل يومي',
    checkInTime: '7:00 ص',
    checkOutTime: '3:30 م',
    occurrences: 1,
    wageAmount: 25000,
    deduction: 0,
    bonus: 0,
    workDate: dayText(now, back),
    billingStatus: 0,
    expenseId: null,
    creationDate: `${dayText(now, back)}T16:00:00`,
    receiptDate: null,
    ...fields,
  });
  return [
    entry(1, 2, { workerId: 6, workersBenefitsType: 5, title: 'صب سقف الطابق الاول' }),
    entry(2, 1, { workerId: 6, workersBenefitsType: 5, title: 'تسليح اعمدة', bonus: 5000 }),
    entry(3, 1, { workerId: 7, workersBenefitsType: 5, title: 'نقل طابوق', deduction: 2000 }),
    entry(4, 0, { workerId: 7, workersBenefitsType: 5, title: 'تنظيف الموقع', wageAmount: 20000 }),
    entry(5, 1, {
      workerId: 8,
      workersBenefitsType: 6,
      title: 'حفر الاساس',
      wageAmount: 150000,
      checkInTime: '8:00 ص',
      checkOutTime: '2:00 م',
    }),
    entry(6, 0, {
      workerId: 9,
      workersBenefitsType: 7,
      title: 'نقل رمل',
      wageAmount: 40000,
      occurrences: 3,
      checkInTime: '9:15 ص',
      checkOutTime: '1:05 م',
    }),
  ];
}

export function seedLoanAdvances(): LoanAdvanceRow[] {
  return [
    {
      id: 1,
      tenderItemsId: 1,
      projectId: 2,
      price: 85000,
      quantity: 100,
      percentage: 8.33,
      unit: 'م3',
      contractText: 'سلفة لشراء الحديد',
      contractDetails: 'تسدد من مستحقات الهيكل الخرساني',
      totalAmount: 8500000,
    },
    {
      id: 2,
      tenderItemsId: 2,
      projectId: 2,
      price: 12000.5,
      quantity: 200.5,
      percentage: 5.73,
      unit: 'م2',
      contractText: 'سلفة البناء',
      contractDetails: 'على دفعتين',
      totalAmount: 2406100.25,
    },
  ];
}

export function seedPPRates(): PPRateRow[] {
  return [
    {
      id: 1,
      loanAdvanceId: 1,
      price: 2550000,
      quantity: 30,
      progressRate: 30,
      deduction: 5,
      totalAmount: 2422500,
      unit: 'م3',
      reasonForTheDeduction: 'تأخير في التسليم',
      date: '2026-04-01T10:00:00',
      billingStatus: 1,
      userId: 5,
    },
  ];
}
