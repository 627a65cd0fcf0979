import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// The seven cache tables, declared once. The CREATE TABLE statements, the column definitions,
// the row records and the statements of the queries are all derived from these declarations.
// A default given here must equal the SQL default: it is what an insert writes for an absent
// value, so the two can never tell a different story.

/** The signed-in user. Keyed by id, so overlapping saves of one user cannot leave two rows. */
export const TUser = sqliteTable('t_user', {
  id: integer('id').primaryKey(),
  isLogged: integer('is_logged', { mode: 'boolean' }).notNull().default(false),
  isNumberAuthenticated: integer('is_number_authenticated', { mode: 'boolean' }).notNull().default(false),
  name: text('name'),
  /** Kept for files written by earlier builds; the cache never writes it. */
  token: text('token'),
  userName: text('user_name'),
  /** Kept for files written by earlier builds; the cache never writes it. */
  password: text('password'),
  phone1: text('phone1'),
  phone2: text('phone2'),
  image: text('image'),
});

/** One house of a project's house list. */
export const THouse = sqliteTable('t_house', {
  id: integer('id'),
  userId: integer('user_id'),
  dar: text('dar'),
  block: text('block'),
  dbFea: text('db_fea'),
  area: text('area'),
  arrivingPrice: text('arriving_price'),
  housePrice: text('house_price'),
  remainingPrice: text('remaining_price'),
  houseId: integer('house_id'),
  ownerHouse: text('owner_house'),
  phone1: text('phone1'),
  phone2: text('phone2'),
  lastModifyDate: text('last_modify_date'),
  projectId: integer('project_id'),
  projectName: text('project_name'),
  projectUrl: text('project_url'),
  /** The booking state as its word ("حجز", "غير محجوز", "تعاقد"), so an offline house shows its real state. */
  isToken: text('is_token'),
});

/** One post of the home feed. */
export const TPost = sqliteTable('t_post', {
  id: integer('id'),
  projectId: integer('project_id'),
  title: text('title'),
  content: text('content'),
  url: text('url'),
  image: text('image'),
  active: integer('active', { mode: 'boolean' }).default(false),
  isLike: integer('is_like', { mode: 'boolean' }).default(false),
  likeCount: text('like_count'),
  viewCount: text('view_count'),
  projectLogo: text('project_logo'),
  projectName: text('project_name'),
  date: text('date'),
});

/** One instalment of a house; SQLite numbers the rows that come without an id. */
export const THouseDept = sqliteTable('t_house_dept', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  houseId: integer('house_id'),
  projectId: integer('project_id'),
  amount: text('amount'),
  title: text('title'),
  arrivedAmount: text('arrived_amount'),
  paymentDate: text('payment_date'),
  arrivedDate: text('arrived_date'),
  statusHouseDept: text('status_house_dept'),
  colorState: text('color_state'),
  area: text('area'),
  fea: text('fea'),
  block: text('block'),
  dar: text('dar'),
});

/** One realty record of a contractor. */
export const TRealty = sqliteTable('t_realty', {
  id: integer('id'),
  userId: integer('user_id'),
  projectId: integer('project_id'),
  name: text('name'),
  logo: text('logo'),
  description: text('description'),
  location: text('location'),
  note: text('note'),
  estimatedAmount: real('estimated_amount'),
  amountReceived: real('amount_received'),
  totalExpenses: real('total_expenses'),
  currentBudget: real('current_budget'),
  precedent: real('precedent'),
  personName: text('person_name'),
  phone: text('phone'),
  progressStatus: integer('progress_status'),
  projectName: text('project_name'),
  userName: text('user_name'),
  /** The type of deal as the server numbers it (0 contract, 1 percentage, 2 fixed). */
  initialType: integer('initial_type'),
});

/** One expense or receipt movement of a realty. */
export const TExpense = sqliteTable('t_expense', {
  id: integer('id'),
  tenderId: integer('tender_id'),
  status: integer('status'),
  realtyId: integer('realty_id'),
  title: text('title'),
  personName: text('person_name'),
  personPhone: text('person_phone'),
  content: text('content'),
  categoryName: text('category_name'),
  userId: integer('user_id'),
  expenseReceivedType: integer('expense_received_type'),
  receivedId: integer('received_id'),
  exchangeAmount: real('exchange_amount').notNull().default(0),
});

/** One project of the signed-in user. */
export const TProject = sqliteTable('t_project', {
  id: integer('id'),
  userId: integer('user_id'),
  name: text('name'),
  webManage: text('web_manage'),
  sellUrl: text('sell_url'),
  subTitle: text('sub_title'),
  contact: text('contact'),
  logo: text('logo'),
  houseCount: text('house_count'),
  phone: text('phone'),
});
