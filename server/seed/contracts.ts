/** A contract: a party's share of a tender item at a price per unit. */
export interface ContractRow {
  id: number;
  tenderItemsId: number;
  workerId: number;
  price: number;
  quantity: number;
  /** The contract's share of the tender item's quantity, in percent. */
  percentage: number;
  unit: string;
  contractText: string;
  contractDetails: string;
  signature: string | null;
  isSigned: boolean;
  /** Stored paths of the attached pictures, in the order they were attached. */
  paths: string[];
}

/** A payment of a contract: a quantity done, its price, the progress and the deduction. */
export interface CpRateRow {
  id: number;
  contractId: number;
  userId: number;
  price: number;
  quantity: number;
  progressRate: number;
  deduction: number;
  unit: string;
  reasonForTheDeduction: string;
  date: string;
  /** 1 paid, 0 not paid. */
  billingStatus: number;
}

const TEXT_1 =
  '       الطرف الاول : اسم الشركة - ويمثلها السيد (شركة البناء الحديث) \n' +
  '       الطرف الثاني : السيد (حسن كاظم) \n' +
  '       موقع العمل : البصرة - حي الجزائر \n' +
  '       بعد اطلاع الطرف الثاني على موقع العمل والكشف المرفق تم الاتفاق بين الطرفين على ان يقوم \n' +
  'الطرف الثاني وبتوجيهات المهندس المشرف : بالأعمال        \nالفقرة من الهيكل الخرساني        \n        ';

export function seedContracts(): ContractRow[] {
  return [
    {
      id: 1,
      tenderItemsId: 1,
      workerId: 1,
      price: 60000,
      quantity: 400,
      percentage: 33.33,
      unit: 'م3',
      contractText: TEXT_1,
      contractDetails: 'يلتزم الطرف الثاني بتسليم الاعمال خلال تسعين يوما.\n\nتصرف الدفعات حسب نسبة الانجاز.',
      signature: 'شركة البناء الحديث\nمستلم - 2026-04-02\nاستلمت الاعمال كاملة',
      isSigned: true,
      paths: [],
    },
    {
      id: 2,
      tenderItemsId: 1,
      workerId: 3,
      price: 62500.5,
      quantity: 250.5,
      percentage: 20.88,
      unit: 'م3',
      contractText: '',
      contractDetails: '',
      signature: null,
      isSigned: false,
      paths: [],
    },
    {
      id: 3,
      tenderItemsId: 2,
      workerId: 1,
      price: 9000,
      quantity: 1000,
      percentage: 28.57,
      unit: 'م2',
      contractText: '',
      contractDetails: 'البناء بالطابوق الجمهوري',
      signature: null,
      isSigned: false,
      paths: [],
    },
  ];
}

export function seedCpRates(): CpRateRow[] {
  return [
    {
      id: 1,
      contractId: 1,
      userId: 5,
      price: 6000000,
      quantity: 100,
      progressRate: 25,
      deduction: 5,
      unit: 'م3',
      reasonForTheDeduction: 'تأخير في التسليم',
      date: '2026-04-10T09:30:00',
      billingStatus: 1,
    },
    {
      id: 2,
      contractId: 1,
      userId: 5,
      price: 3000000,
      quantity: 50,
      progressRate: 13,
      deduction: 0,
      unit: 'م3',
      reasonForTheDeduction: '',
      date: '2026-05-02T10:00:00',
      billingStatus: 0,
    },
  ];
}
