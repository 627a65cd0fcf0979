/** A house as the control-panel server keeps it: the platform's record of a project's house. */
export interface HouseRow {
  id: number;
  projectId: number;
  /** The owner's account, when the house is linked to one. */
  userId: number | null;
  /** The same house on the project's sales server; null while it is not linked there. */
  houseId: number | null;
  dar: string;
  block: string;
  fea: string;
  area: string;
  housePrice: string;
  /** "حجز", "غير محجوز" or "تعاقد". */
  isToken: string;
  arrivingPrice: string;
  remainingPrice: string;
  ownerHouse: string | null;
  phone1: string | null;
  phone2: string | null;
  purchasePrice: string | null;
  sellingPrice: string | null;
  mapImage: string | null;
  note: string | null;
  long: number;
  lat: number;
  isLocation: boolean;
  lastModifyDate: string;
}

/** One instalment on a sales server. */
export interface InstalmentRow {
  title: string;
  amount: string;
  arrivedAmount: string;
  /** Empty while nothing was received. */
  arrivedDate: string;
  paymentDate: string;
}

/** A house record of a project's own sales server, with its instalments. */
export interface SalesHouseRow {
  /** The house's id on the sales server. */
  id: number;
  projectId: number;
  /** The platform's id of the house, when it is linked there. */
  remoteId: number | null;
  name: string | null;
  dar: string;
  block: string;
  fea: string;
  area: string;
  housePrice: string;
  isToken: string;
  arrivingPrice: string;
  phone1: string | null;
  phone2: string | null;
  lastModifyDate: string;
  /** The first instalment, kept on the record itself. */
  amount: string | null;
  amountArrived: string | null;
  receivedDate: string | null;
  paymentDate: string | null;
  dept: InstalmentRow[];
  deptAfter: InstalmentRow[];
}

/** A photo of a house, shown in its project's gallery. */
export interface HouseImageRow {
  id: number;
  userHouseId: number;
  projectId: number;
  imagePath: string;
  title: string;
  active: boolean;
}

/** A day counted from today, as "yyyy-MM-dd", so the overdue instalments stay overdue. */
export function dayFromToday(days: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const MODIFIED = '12/01/2026 10:30:00';

function house(
  fields: Partial<HouseRow> & Pick<HouseRow, 'id' | 'projectId' | 'dar' | 'block' | 'fea' | 'area'>,
): HouseRow {
  return {
    userId: null,
    houseId: null,
    housePrice: '150000000',
    isToken: 'غير محجوز',
    arrivingPrice: '',
    remainingPrice: '150000000',
    ownerHouse: null,
    phone1: null,
    phone2: null,
    purchasePrice: null,
    sellingPrice: null,
    mapImage: null,
    note: null,
    long: 0,
    lat: 0,
    isLocation: false,
    lastModifyDate: MODIFIED,
    ...fields,
  };
}

export function seedHouses(): HouseRow[] {
  return [
    house({
      id: 1,
      projectId: 1,
      userId: 2,
      houseId: 101,
      dar: '12',
      block: 'A',
      fea: 'A',
      area: '200',
      housePrice: '150000000',
      isToken: 'حجز',
      arrivingPrice: '60000000',
      remainingPrice: '90000000',
      ownerHouse: 'أحمد علي حسن',
      phone1: '07700000002',
      note: 'الطابق الثاني بحاجة الى صيانة',
      purchasePrice: '150000000',
      sellingPrice: '180000000',
      long: 44.3661,
      lat: 33.3152,
      isLocation: true,
    }),
    house({
      id: 2,
      projectId: 2,
      userId: 2,
      houseId: 201,
      dar: '7',
      block: 'C',
      fea: 'B',
      area: '150',
      housePrice: '90000000',
      isToken: 'تعاقد',
      arrivingPrice: '30000000',
      remainingPrice: '60000000',
      ownerHouse: 'أحمد علي حسن',
      phone1: '07700000002',
      // A whole number in JSON: the app reads it as the same value as 47.0.
      long: 47,
      lat: 30.5,
      isLocation: true,
    }),
    house({ id: 3, projectId: 1, houseId: 102, dar: '14', block: 'A', fea: 'B', area: '250' }),
    house({
      id: 4,
      projectId: 1,
      houseId: 103,
      dar: '3',
      block: 'B',
      fea: 'A',
      area: '300',
      housePrice: '200000000',
      isToken: 'حجز',
      arrivingPrice: '20000000',
      remainingPrice: '180000000',
      ownerHouse: 'كريم حسن جبار',
      phone1: '07800000010',
    }),
    // Not linked to the sales server yet: it has no instalments to show.
    house({ id: 5, projectId: 1, dar: '9', block: 'B', fea: 'C', area: '200' }),
    house({ id: 6, projectId: 2, houseId: 202, dar: '1', block: 'D', fea: 'A', area: '150' }),
  ];
}

function instalment(
  title: string,
  amount: string,
  arrivedAmount: string,
  paymentDay: number,
  arrivedDay?: number,
): InstalmentRow {
  return {
    title,
    amount,
    arrivedAmount,
    arrivedDate: arrivedDay === undefined ? '' : dayFromToday(arrivedDay),
    paymentDate: dayFromToday(paymentDay),
  };
}

export function seedSalesHouses(): SalesHouseRow[] {
  const record = (
    fields: Partial<SalesHouseRow> &
      Pick<SalesHouseRow, 'id' | 'projectId' | 'dar' | 'block' | 'fea' | 'area'>,
  ): SalesHouseRow => ({
    remoteId: null,
    name: null,
    housePrice: '150000000',
    isToken: 'غير محجوز',
    arrivingPrice: '',
    phone1: null,
    phone2: null,
    lastModifyDate: MODIFIED,
    amount: null,
    amountArrived: null,
    receivedDate: null,
    paymentDate: null,
    dept: [],
    deptAfter: [],
    ...fields,
  });
  return [
    record({
      id: 101,
      projectId: 1,
      remoteId: 1,
      name: 'أحمد علي حسن',
      dar: '12',
      block: 'A',
      fea: 'A',
      area: '200',
      isToken: 'حجز',
      arrivingPrice: '60000000',
      phone1: '07700000002',
      // Paid in full when it fell due.
      amount: '30000000',
      amountArrived: '30000000',
      receivedDate: dayFromToday(-120),
      paymentDate: dayFromToday(-120),
      dept: [
        instalment('الثانية', '20000000', '20000000', -90, -91),
        // Part-paid and past its day: partly paid, not overdue.
        instalment('الثالثة', '20000000', '10000000', -30, -29),
        // Nothing paid and past its day: overdue.
        instalment('الرابعة', '20000000', '0', -5),
      ],
      deptAfter: [instalment('الخامسة', '60000000', '0', 60)],
    }),
    record({ id: 102, projectId: 1, remoteId: 3, dar: '14', block: 'A', fea: 'B', area: '250' }),
    record({
      id: 103,
      projectId: 1,
      remoteId: 4,
      name: 'كريم حسن جبار',
      dar: '3',
      block: 'B',
      fea: 'A',
      area: '300',
      housePrice: '200000000',
      isToken: 'حجز',
      arrivingPrice: '20000000',
      phone1: '07800000010',
      amount: '50000000',
      amountArrived: '20000000',
      receivedDate: dayFromToday(-60),
      paymentDate: dayFromToday(-60),
      dept: [instalment('الثانية', '50000000', '0', -10)],
    }),
    // Only on the sales server, with its first instalment alone.
    record({
      id: 104,
      projectId: 1,
      name: 'سلمى جواد كاظم',
      dar: '21',
      block: 'C',
      fea: 'A',
      area: '200',
      isToken: 'تعاقد',
      amount: '40000000',
      amountArrived: '0',
      receivedDate: '',
      paymentDate: dayFromToday(20),
    }),
    record({
      id: 201,
      projectId: 2,
      remoteId: 2,
      name: 'أحمد علي حسن',
      dar: '7',
      block: 'C',
      fea: 'B',
      area: '150',
      housePrice: '90000000',
      isToken: 'تعاقد',
      arrivingPrice: '30000000',
      amount: '30000000',
      amountArrived: '30000000',
      receivedDate: dayFromToday(-40),
      paymentDate: dayFromToday(-45),
      dept: [instalment('الثانية', '30000000', '0', 15)],
    }),
    record({ id: 202, projectId: 2, remoteId: 6, dar: '1', block: 'D', fea: 'A', area: '150' }),
  ];
}

/** The seeded photos are copies of pictures of the app's assets, stored in the upload folder. */
export const SEED_HOUSE_PICTURES: Readonly<Record<string, string>> = {
  'uploads/seed/houseImage/project1-front.png': 'Images/imgMainPrimary.PNG',
  'uploads/seed/houseImage/project1-garden.png': 'Images/imgMainSecondary.PNG',
  'uploads/seed/houseImage/project1-plan.png': 'Icons/mainIconRounded.png',
  'uploads/seed/houseImage/project2-street.png': 'Images/imgMainPrimary.PNG',
};

export function seedHouseImages(): HouseImageRow[] {
  return [
    {
      id: 1,
      userHouseId: 1,
      projectId: 1,
      imagePath: 'uploads/seed/houseImage/project1-front.png',
      title: 'الواجهة الامامية',
      active: true,
    },
    {
      id: 2,
      userHouseId: 1,
      projectId: 1,
      imagePath: 'uploads/seed/houseImage/project1-garden.png',
      title: 'الحديقة',
      active: false,
    },
    {
      id: 3,
      userHouseId: 4,
      projectId: 1,
      imagePath: 'uploads/seed/houseImage/project1-plan.png',
      title: 'مخطط الطابق الارضي',
      active: true,
    },
    {
      id: 4,
      userHouseId: 2,
      projectId: 2,
      imagePath: 'uploads/seed/houseImage/project2-street.png',
      title: 'الشارع',
      active: true,
    },
  ];
}
