export { Account } from './account';
export { Dashboard, NextRepayment } from './dashboard';
export {
  Instalment,
  LoanChargeItem,
  LoanDetail,
  LoanPayment,
  LoanSummary,
  type LoanStep,
} from './loans';
export { Member } from './member';
export { Notice } from './notice';
export { PageOf } from './page-of';
export { Payment, PaymentPurpose, PaymentStatus } from './payment';
export { Session } from './session';
export { Txn } from './txn';
