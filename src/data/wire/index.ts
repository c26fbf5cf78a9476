export { DashboardWire, NextRepaymentWire, SessionWire } from './dashboard';
export {
  APPLICATION_STATES,
  InstalmentWire,
  LoanChargeItemWire,
  LoanDetailWire,
  LoanPaymentWire,
  LoanStepWire,
  LoanSummaryWire,
  PAST_STATES,
  RUNNING_STATES,
} from './loans';
export { MemberWire } from './member';
export { AccountWire, NoticeWire, PageMetaWire, PageWire, type PageWireOf, TxnWire } from './money';
export { PAYMENT_PURPOSES, PAYMENT_STATUSES, PaymentWire } from './payment';
export { type ReadType, type WireType } from './record';
