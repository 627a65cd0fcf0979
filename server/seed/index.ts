import { seedHouseImages, seedHouses, seedSalesHouses } from './houses.js';
import { seedAnnouncements, seedLikes, seedNotificationReads, seedNotifications, seedPosts } from './feed.js';
import { seedOtpCodes } from './otpCodes.js';
import { seedGrants, seedPermissions } from './permissions.js';
import { seedProjects } from './projects.js';
import { seedBoxMovements } from './theBox.js';
import { seedUsers } from './users.js';
import { seedPrices, seedStockItems } from './storage.js';
import { seedContracts, seedCpRates } from './contracts.js';
import { seedBuyMenuItems, seedBuyMenus, seedPreparationItems, seedPreparationLists } from './purchasing.js';
import {
  seedCategories,
  seedExpenseImages,
  seedExpenses,
  seedJobTypes,
  seedRealty,
  seedTenderItems,
  seedWorkers,
} from './realty.js';
import {
  seedBenefitJobTypes,
  seedBenefitWorkers,
  seedLoanAdvances,
  seedPPRates,
  seedWageEntries,
} from './benefits.js';

export type { ProjectRow } from './projects.js';
export type { BoxMovementRow, BoxName } from './theBox.js';
export type { RoleName, UserRow } from './users.js';
export type { GrantRow, PermissionRow } from './permissions.js';
export type { OtpCodeRow } from './otpCodes.js';
export type { HouseImageRow, HouseRow, InstalmentRow, SalesHouseRow } from './houses.js';
export type { AnnouncementRow, LikeRow, NotificationReadRow, NotificationRow, PostRow } from './feed.js';
export { ROLES } from './users.js';
export type { PriceRow, StockItemRow } from './storage.js';
export type { ContractRow, CpRateRow } from './contracts.js';
export type { BuyMenuItemRow, BuyMenuRow, PreparationItemRow, PreparationListRow } from './purchasing.js';
export { TENDER_DEFAULTS } from './realty.js';
export type {
  CategoryRow,
  ExpenseImageRow,
  ExpenseRow,
  JobTypeRow,
  RealtyRow,
  TenderItemRow,
  WorkerRow,
} from './realty.js';
export type { LoanAdvanceRow, PPRateRow, WageEntryRow } from './benefits.js';
export { WAGE_KINDS } from './benefits.js';

/**
 * Every entity's demo rows. A new entity gets its own file here and one line below; the store
 * picks it up without further change. Each call builds fresh objects, so a reset never shares
 * rows with the state it replaces.
 */
export function createSeed() {
  return {
    projects: seedProjects(),
    users: seedUsers(),
    permissions: seedPermissions(),
    grants: seedGrants(),
    otpCodes: seedOtpCodes(),
    realty: seedRealty(),
    categories: seedCategories(),
    workers: [...seedWorkers(), ...seedBenefitWorkers()],
    jobTypes: [...seedJobTypes(), ...seedBenefitJobTypes()],
    tenderItems: seedTenderItems(),
    contracts: seedContracts(),
    cpRates: seedCpRates(),
    stockItems: seedStockItems(),
    prices: seedPrices(),
    buyMenus: seedBuyMenus(),
    buyMenuItems: seedBuyMenuItems(),
    preparationLists: seedPreparationLists(),
    preparationItems: seedPreparationItems(),
    expenses: seedExpenses(),
    expenseImages: seedExpenseImages(),
    wageEntries: seedWageEntries(),
    loanAdvances: seedLoanAdvances(),
    ppRates: seedPPRates(),
    houses: seedHouses(),
    salesHouses: seedSalesHouses(),
    houseImages: seedHouseImages(),
    posts: seedPosts(),
    likes: seedLikes(),
    announcements: seedAnnouncements(),
    notifications: seedNotifications(),
    notificationReads: seedNotificationReads(),
    boxMovements: seedBoxMovements(),
  };
}

export type SeedData = ReturnType<typeof createSeed>;
