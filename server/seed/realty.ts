/** A contractor's realty record ("المشروع") within a project of the platform. */
export interface RealtyRow {
  id: number;
  projectId: number;
  /** The app user linked to it (the owner who follows it), or null. */
  userId: number | null;
  name: string;
  logo: string;
  description: string;
  location: string;
  note: string;
  /** 0 contract, 1 percentage, 2 fixed. */
  initialType: number;
  estimatedAmount: number;
  /** Progress, a fraction from 0 to 1. */
  precedent: number;
  personName: string;
  phone: string;
  /** 0 completed, 1 in progress, 2 stopped. */
  progressStatus: number;
  creationDate: string;
}

/** An expense category ("البوابة") of a project. */
export interface CategoryRow {
  id: number;
  projectId: number;
  name: string;
}

/** A party of a project: a worker, a supplier or a contractor, by job type. */
export interface WorkerRow {
  id: number;
  projectId: number;
  name: string;
  phone: string;
  jobType: number;
  salary: number;
  createdAt: string;
  isDelete: boolean;
}

export interface JobTypeRow {
  id: number;
  name: string;
}

/** A tender item (bill-of-quantities line) of a realty. */
export interface TenderItemRow {
  id: number;
  realtyId: number;
  title: string;
  description: string | null;
  price: number;
  quantity: number;
  unit: string | null;
  weight: number | null;
  /** 0 completed, 1 in progress, 2 stopped. */
  progressStatus: number;
  /** The server's own completion figure; the app sends it back as it came. */
  percent: number | null;
  startDate: string | null;
  endDate: string | null;
  initiationDate: string | null;
  completionDate: string | null;
  finishDate: string | null;
  timeEstimate: number | null;
  fine: number | null;
  fineDetails: string | null;
  f1: string | null;
}

/** A cash movement of a realty: below zero a payment, above zero a receipt. */
export interface ExpenseRow {
  id: number;
  realtyId: number;
  tenderItemsId: number | null;
  categoryId: number | null;
  receivedId: number | null;
  userId: number | null;
  title: string | null;
  content: string | null;
  signature: string;
  status: boolean;
  exchangeAmount: number;
  creationDate: string;
}

export interface ExpenseImageRow {
  id: number;
  realtyId: number;
  expenseId: number | null;
  imagePath: string;
  title: string;
  active: boolean;
}

export function seedRealty(): RealtyRow[] {
  return [
    {
      id: 1,
      projectId: 2,
      userId: 7,
      name: 'عمارة الواحة',
      logo: '',
      description: 'عمارة سكنية من خمسة طوابق',
      location: 'البصرة - حي الجزائر',
      note: 'المرحلة الثانية',
      initialType: 1,
      estimatedAmount: 250000000,
      precedent: 0.4,
      personName: 'كريم ناصر',
      phone: '07801234567',
      progressStatus: 1,
      creationDate: '2026-03-01T09:00:00',
    },
    {
      id: 2,
      projectId: 2,
      userId: null,
      name: 'دار السيد علي',
      logo: '',
      description: 'دار سكنية طابقين',
      location: 'البصرة - الطويسة',
      note: 'تسليم مفتاح',
      initialType: 0,
      estimatedAmount: 90000000.5,
      precedent: 1,
      personName: 'علي جبار',
      phone: '07807654321',
      progressStatus: 0,
      creationDate: '2025-11-15T10:30:00',
    },
    {
      id: 3,
      projectId: 1,
      userId: null,
      name: 'مدرسة سنفار',
      logo: '',
      description: 'مدرسة ابتدائية',
      location: 'بغداد - المنصور',
      note: 'متوقف لحين التمويل',
      initialType: 2,
      estimatedAmount: 400000000,
      precedent: 0.1,
      personName: 'وزارة التربية',
      phone: '07700001111',
      progressStatus: 2,
      creationDate: '2026-01-20T08:00:00',
    },
  ];
}

export function seedCategories(): CategoryRow[] {
  return [
    { id: 1, projectId: 2, name: 'مواد بناء' },
    { id: 2, projectId: 2, name: 'اجور عمال' },
    { id: 3, projectId: 2, name: 'نقل' },
    { id: 4, projectId: 1, name: 'مصاريف ادارية' },
  ];
}

export function seedJobTypes(): JobTypeRow[] {
  return [
    { id: 1, name: 'عامل' },
    { id: 2, name: 'مجهز' },
    { id: 3, name: 'مقاول' },
  ];
}

export function seedWorkers(): WorkerRow[] {
  return [
    {
      id: 1,
      projectId: 2,
      name: 'حسن كاظم',
      phone: '07701112233',
      jobType: 1,
      salary: 25000,
      createdAt: '2026-02-01T08:00:00',
      isDelete: false,
    },
    {
      id: 2,
      projectId: 2,
      name: 'شركة الرافدين للمواد',
      phone: '07702223344',
      jobType: 2,
      salary: 0,
      createdAt: '2026-02-03T08:00:00',
      isDelete: false,
    },
    {
      id: 3,
      projectId: 2,
      name: 'مكتب المهندس سامر',
      phone: '07703334455',
      jobType: 3,
      salary: 0,
      createdAt: '2026-02-05T08:00:00',
      isDelete: false,
    },
    {
      id: 4,
      projectId: 2,
      name: 'جاسم محمد',
      phone: '07704445566',
      jobType: 1,
      salary: 20000,
      createdAt: '2026-02-07T08:00:00',
      isDelete: true,
    },
    {
      id: 5,
      projectId: 1,
      name: 'مجهز بغداد',
      phone: '07705556677',
      jobType: 2,
      salary: 0,
      createdAt: '2026-02-09T08:00:00',
      isDelete: false,
    },
  ];
}

/** The fields of a tender item that a new item starts without. */
export const TENDER_DEFAULTS = {
  percent: null,
  startDate: null,
  endDate: null,
  initiationDate: null,
  completionDate: null,
  finishDate: null,
  timeEstimate: null,
  fine: null,
  fineDetails: null,
  f1: null,
} as const satisfies Partial<TenderItemRow>;

export function seedTenderItems(): TenderItemRow[] {
  return [
    {
      ...TENDER_DEFAULTS,
      id: 1,
      realtyId: 1,
      title: 'الهيكل الخرساني',
      description: 'صب الاعمدة والسقوف',
      price: 85000,
      quantity: 1200,
      unit: 'م3',
      weight: 40,
      progressStatus: 1,
      percent: 35,
      startDate: '2026-03-10T00:00:00',
      endDate: '2026-09-30T00:00:00',
      initiationDate: '2026-03-15T00:00:00',
      completionDate: '2026-09-01T00:00:00',
      timeEstimate: 170,
      fine: 250000,
      fineDetails: 'عن كل اسبوع تأخير',
      f1: 'A-1',
    },
    {
      ...TENDER_DEFAULTS,
      id: 2,
      realtyId: 1,
      title: 'البناء بالطابوق',
      description: null,
      price: 12000.5,
      quantity: 3500.25,
      unit: 'م2',
      weight: 25,
      progressStatus: 1,
    },
    {
      ...TENDER_DEFAULTS,
      id: 3,
      realtyId: 2,
      title: 'الانهاءات',
      description: 'لبخ وصبغ',
      price: 9000,
      quantity: 800,
      unit: 'م2',
      weight: 30,
      progressStatus: 0,
      finishDate: '2026-06-20T00:00:00',
    },
    {
      ...TENDER_DEFAULTS,
      id: 4,
      realtyId: 1,
      title: 'العزل المائي',
      description: 'عزل السطح والحمامات',
      price: 15000,
      quantity: 600,
      unit: null,
      weight: 5.5,
      progressStatus: 2,
    },
  ];
}

export function seedExpenses(): ExpenseRow[] {
  return [
    {
      id: 1,
      realtyId: 1,
      tenderItemsId: 1,
      categoryId: 1,
      receivedId: 2,
      userId: 5,
      title: 'شراء اسمنت',
      content: 'مئتا كيس اسمنت مقاوم',
      signature: 'حسين',
      status: true,
      exchangeAmount: -1500000,
      creationDate: '2026-03-10T11:00:00',
    },
    {
      id: 2,
      realtyId: 1,
      tenderItemsId: 1,
      categoryId: 2,
      receivedId: 1,
      userId: 5,
      title: 'اجور اسبوع',
      content: null,
      signature: '',
      status: false,
      exchangeAmount: -350000.75,
      creationDate: '2026-03-12T15:30:00',
    },
    {
      id: 3,
      realtyId: 1,
      tenderItemsId: 2,
      categoryId: 3,
      receivedId: 3,
      userId: 5,
      title: 'دفعة من صاحب العقار',
      content: 'الدفعة الثانية',
      signature: 'كريم',
      status: true,
      exchangeAmount: 25000000,
      creationDate: '2026-03-15T09:45:00',
    },
    {
      id: 4,
      realtyId: 2,
      tenderItemsId: 3,
      categoryId: 1,
      receivedId: 2,
      userId: 5,
      title: 'صبغ',
      content: 'صبغ داخلي',
      signature: '',
      status: false,
      exchangeAmount: -2750000,
      creationDate: '2026-02-20T12:00:00',
    },
  ];
}

/** The seeded receipt photos are copies of pictures of the app's assets: stored path, asset. */
export const SEED_EXPENSE_PICTURES: Readonly<Record<string, string>> = {
  'uploads/expenseImage/cement-receipt.png': 'Images/imgMainPrimary.PNG',
  'uploads/expenseImage/owner-payment.png': 'Images/imgMainSecondary.PNG',
};

export function seedExpenseImages(): ExpenseImageRow[] {
  return [
    {
      id: 1,
      realtyId: 1,
      expenseId: 1,
      imagePath: 'uploads/expenseImage/cement-receipt.png',
      title: 'وصل الاسمنت',
      active: true,
    },
    {
      id: 2,
      realtyId: 1,
      expenseId: 3,
      imagePath: 'uploads/expenseImage/owner-payment.png',
      title: 'وصل الدفعة',
      active: false,
    },
  ];
}
