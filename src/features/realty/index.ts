export { Realty } from './Realty';
export { RealtyNotifier, refRealty } from './RealtyNotifier';
export { Report } from './Report';
export { ReportNotifier, refReport } from './ReportNotifier';
export { ExpenseDoor } from './ExpenseDoor';
export { ExpenseDoorsNotifier, refExpenseDoors } from './ExpenseDoorsNotifier';
export { ViewManage } from './ViewManage';
