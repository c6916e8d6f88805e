// The donor's dated records share the Hijri calendar, the zakat rules, the schedules' queries and
// the receipt's content: one chunk for the receipt, the statement, the schedules, the reminders
// and the zakat calculator keeps them out of the code every start loads (the web build's shared
// chunk).
export { ReceiptWidget } from '../../../pages/main/receipt/receipt_widget';
export { StatementWidget } from '../../../pages/main/statement/statement_widget';
export { SchedulesWidget } from '../../../pages/main/schedules/schedules_widget';
export { RemindersWidget } from '../../../pages/profile/reminders/reminders_widget';
export { ZakatWidget } from '../../../pages/main/zakat/zakat_widget';
