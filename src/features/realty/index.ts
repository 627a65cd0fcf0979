export { Realty, type RealtyInit } from './Realty';
export {
  RealtyNotifier,
  refRealty,
  refIsLoadingRealty,
  REALTY_ADDED,
  REALTY_UPDATED,
  REALTY_NOT_FRESH,
} from './RealtyNotifier';
export { Report } from './Report';
export { ReportNotifier, refReport } from './ReportNotifier';
export { ExpenseDoor } from './ExpenseDoor';
export { ExpenseDoorsNotifier, refExpenseDoors } from './ExpenseDoorsNotifier';
export { AddNewExpense, ViewManage, ViewRealty, WdShowExpense, WdShowExpenseImages } from './lazyScreens';
export { Expense, refIsLoadingExpenses, EXPENSE_SIGNED, type ExpenseInit } from './Expense';
export { ExpenseNotifier, refExpenses } from './ExpenseNotifier';
export { printExpenseReceipt } from './printExpenseReceipt';
export type { WdExpensePdf } from './WdExpensePdf';
export { ExpenseImage, refExpenseImage } from './ExpenseImage';
export { signatureText } from './signatureText';
export { SignatureForm } from './SignatureForm';
export { TitledPage } from './TitledPage';
