/** Which of a project's two cash boxes a movement belongs to: its sales or its management server's. */
export type BoxName = 'sales' | 'manage';

/** One movement of a project's cash box; its balance after it is worked out when it is listed. */
export interface BoxMovementRow {
  id: number;
  projectId: number;
  box: BoxName;
  title: string;
  /** Zero or more is received into the box, less than zero paid out of it. */
  amount: number;
  /** "yyyy-MM-dd HH:mm:ss", local time, as the box server writes it. */
  dateTime: string;
  type: string;
  person: string;
  personId: number;
  reciverPerson: string;
  account: string;
  userDidId: number;
  theTime: string;
  theCoin: string;
  projectName: string;
  personRecivedId: number;
  personRecivedName: string;
  note: string;
  data: string;
}

/** The kinds of movement; the box's figures are summed by kind. */
export const BOX_TYPES = {
  receipt: 'وصل قبض',
  instalment: 'تسديد دفعة',
  payment: 'وصل صرف',
  deletedContract: 'حذف عقد',
  transfer: 'تحويل الى المشروع',
} as const;

const DAYS_BACK = 400;

/** A small deterministic generator, so every reset lays out the same demo box. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Kind {
  type: string;
  sign: 1 | -1;
  titles: readonly string[];
  persons: readonly string[];
  /** Whole amounts between these, then a fraction of a dinar on some. */
  min: number;
  max: number;
  weight: number;
}

const BUYERS = ['أحمد علي حسن', 'زينب قاسم', 'مصطفى كريم', 'نور الهدى جبار', 'حيدر عباس', 'سارة محمود'];
const SUPPLIERS = [
  'شركة الرافدين للاسمنت',
  'معمل الحديد الوطني',
  'مكتب النقل السريع',
  'حسن كاظم',
  'ورشة الامل',
];

const KINDS: Record<BoxName, readonly Kind[]> = {
  sales: [
    {
      type: BOX_TYPES.instalment,
      sign: 1,
      titles: ['تسديد قسط شهري', 'تسديد دفعة مقدمة'],
      persons: BUYERS,
      min: 250_000,
      max: 2_500_000,
      weight: 5,
    },
    {
      type: BOX_TYPES.receipt,
      sign: 1,
      titles: ['وصل قبض حجز', 'رسوم معاملة'],
      persons: BUYERS,
      min: 50_000,
      max: 900_000,
      weight: 3,
    },
    {
      type: BOX_TYPES.deletedContract,
      sign: -1,
      titles: ['ارجاع مبلغ عقد ملغى'],
      persons: BUYERS,
      min: 100_000,
      max: 1_500_000,
      weight: 1,
    },
    {
      type: BOX_TYPES.transfer,
      sign: -1,
      titles: ['تحويل الى صندوق المشروع'],
      persons: ['صندوق المشروع'],
      min: 1_000_000,
      max: 4_000_000,
      weight: 1,
    },
    {
      type: BOX_TYPES.payment,
      sign: -1,
      titles: ['مصاريف مكتب المبيعات', 'عمولة تسويق'],
      persons: ['مكتب المبيعات', 'علي كريم'],
      min: 20_000,
      max: 300_000,
      weight: 1,
    },
  ],
  manage: [
    {
      type: BOX_TYPES.receipt,
      sign: 1,
      titles: ['تحويل من صندوق المبيعات', 'تمويل من الشركة'],
      persons: ['صندوق المبيعات', 'الادارة العامة'],
      min: 1_000_000,
      max: 6_000_000,
      weight: 2,
    },
    {
      type: BOX_TYPES.payment,
      sign: -1,
      titles: ['شراء مواد بناء', 'اجور عمال', 'نقل مواد', 'صيانة معدات'],
      persons: SUPPLIERS,
      min: 75_000,
      max: 2_200_000,
      weight: 5,
    },
  ],
};

const FRACTIONS = [0, 0, 0.25, 0.5, 0.75, 0.05];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function pickKind(random: () => number, kinds: readonly Kind[]): Kind {
  const total = kinds.reduce((sum, kind) => sum + kind.weight, 0);
  let point = random() * total;
  for (const kind of kinds) {
    point -= kind.weight;
    if (point < 0) return kind;
  }
  return kinds[kinds.length - 1];
}

/**
 * The movements of one box over the thirteen months up to today, up to two a day (none on
 * many days), each amount in whole dinars with a fraction on some. The figures and the report
 * of the box are worked out from these rows.
 */
function boxMovements(
  projectId: number,
  projectName: string,
  box: BoxName,
  firstId: number,
  today: Date,
): BoxMovementRow[] {
  const random = generator(projectId * 7919 + (box === 'sales' ? 1 : 2));
  const rows: BoxMovementRow[] = [];
  let id = firstId;
  for (let back = DAYS_BACK; back >= 0; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // Today always has movements, so the page opens on some.
    const count =
      back === 0 ? (box === 'sales' ? 4 : 3) : Math.floor(random() * 4) - (random() < 0.3 ? 1 : 0);
    for (let n = 0; n < count; n++) {
      const kind = pickKind(random, KINDS[box]);
      const whole = Math.round((kind.min + random() * (kind.max - kind.min)) / 250) * 250;
      const amount = kind.sign * (whole + pick(random, FRACTIONS));
      const hour = 8 + n * 3 + Math.floor(random() * 2);
      const minute = Math.floor(random() * 60);
      const person = pick(random, kind.persons);
      const personId = 100 + kind.persons.indexOf(person) + (box === 'sales' ? 0 : 50);
      const theTime = `${pad(hour)}:${pad(minute)}:00`;
      const title = pick(random, kind.titles);
      rows.push({
        id: id++,
        projectId,
        box,
        title,
        amount,
        dateTime: `${dayText(day)} ${theTime}`,
        type: kind.type,
        person,
        personId,
        reciverPerson: box === 'sales' ? 'امين صندوق المبيعات' : 'امين صندوق المشروع',
        account: box === 'sales' ? 'حساب المبيعات' : 'حساب المشروع',
        userDidId: 3,
        theTime,
        theCoin: 'دينار',
        projectName,
        personRecivedId: 5000 + personId,
        personRecivedName: person,
        note: n === 1 ? 'سلمت نسخة من الوصل' : '',
        data: `${title} - ${person}${random() < 0.2 ? ' \\ مرفق الوصل' : ''}`,
      });
    }
  }
  return rows;
}

export function seedBoxMovements(today: Date = new Date()): BoxMovementRow[] {
  return [
    ...boxMovements(1, 'مجمع سنفار السكني', 'sales', 10_001, today),
    ...boxMovements(1, 'مجمع سنفار السكني', 'manage', 20_001, today),
    ...boxMovements(2, 'مدينة الواحة', 'sales', 30_001, today),
    ...boxMovements(2, 'مدينة الواحة', 'manage', 40_001, today),
  ];
}
