/** The seven roles, by the names the app's `Role` uses. */
export const ROLES = [
  'admin',
  'user',
  'manager',
  'engineer',
  'contractor',
  'contractorEngineer',
  'contractorUser',
] as const;

export type RoleName = (typeof ROLES)[number];

/** An account as the stand-in keeps it; the password never leaves the server in a reply. */
export interface UserRow {
  id: number;
  username: string;
  /** In clear for the demo accounts (their passwords are public); empty once only a hash is kept. */
  password: string;
  /** The salted hash kept on disk instead of the password. */
  passwordHash?: string;
  role: RoleName;
  name: string;
  cardId: string;
  motherName: string;
  address: string;
  job: string;
  education: string;
  phone1: string;
  phone2: string;
  image: string;
  houseAreas: number[];
  isNumberAuthenticated: boolean;
  updateTopics: boolean;
  /** Ids of the companies the account belongs to, in the order replies list them. */
  projectIds: number[];
}

type UserSeed = Pick<UserRow, 'id' | 'username' | 'password' | 'role' | 'name' | 'phone1' | 'projectIds'> &
  Partial<UserRow>;

function user(fields: UserSeed): UserRow {
  return {
    cardId: '',
    motherName: '',
    address: 'بغداد',
    job: '',
    education: '',
    phone2: '',
    image: '',
    houseAreas: [],
    isNumberAuthenticated: true,
    updateTopics: false,
    ...fields,
  };
}

export function seedUsers(): UserRow[] {
  return [
    user({
      id: 1,
      username: 'admin',
      password: 'admin123',
      role: 'admin',
      name: 'مدير النظام',
      phone1: '07700000001',
      projectIds: [1, 2],
    }),
    user({
      id: 2,
      username: 'user',
      password: 'user123',
      role: 'user',
      name: 'أحمد علي حسن',
      phone1: '07700000002',
      cardId: '199012345678',
      motherName: 'فاطمة',
      job: 'مهندس برمجيات',
      education: 'بكالوريوس',
      houseAreas: [150, 200],
      projectIds: [1, 2],
    }),
    user({
      id: 3,
      username: 'manager',
      password: 'manager123',
      role: 'manager',
      name: 'سعد محمود',
      phone1: '07700000003',
      projectIds: [1],
    }),
    user({
      id: 4,
      username: 'engineer',
      password: 'engineer123',
      role: 'engineer',
      name: 'علي كريم',
      phone1: '07700000004',
      projectIds: [1],
    }),
    user({
      id: 5,
      username: 'contractor',
      password: 'contractor123',
      role: 'contractor',
      name: 'شركة البناء الحديث',
      phone1: '07700000005',
      projectIds: [2],
    }),
    user({
      id: 6,
      username: 'contractor_engineer',
      password: 'contractor_engineer123',
      role: 'contractorEngineer',
      name: 'حسين جاسم',
      phone1: '07700000006',
      projectIds: [2],
    }),
    user({
      id: 7,
      username: 'contractor_user',
      password: 'contractor_user123',
      role: 'contractorUser',
      name: 'مصطفى عادل',
      phone1: '07700000007',
      projectIds: [2],
    }),
    // A contractor who has not registered the company yet, for trying the add-company road.
    user({
      id: 9,
      username: 'new_contractor',
      password: 'new_contractor123',
      role: 'contractor',
      name: 'كرار عباس',
      phone1: '07700000009',
      projectIds: [],
    }),
    // Not yet verified by a one-time code, for trying the phone verification road.
    user({
      id: 8,
      username: 'newcomer',
      password: 'newcomer123',
      role: 'user',
      name: 'زينب قاسم',
      phone1: '07700000008',
      isNumberAuthenticated: false,
      projectIds: [1],
    }),
  ];
}
