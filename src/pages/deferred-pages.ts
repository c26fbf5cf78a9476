/**
 * The signed-in pages beyond Home, loaded together the first time one of them is shown. On the
 * web they are one file, fetched in the background once the member's first page has drawn:
 * pages loaded one file each would share Paper's components among them, and what several
 * lazily loaded files share the bundler puts in a file of its own that the first load carries.
 */
export { LoanScreen } from '@/features/loans/loan-screen';
export { LoansScreen } from '@/features/loans/loans-screen';
export { NotificationsScreen } from '@/features/notifications/notifications-screen';
export { PayScreen } from '@/features/payments/pay-screen';
export { PaymentStatusScreen } from '@/features/payments/payment-status-screen';
export { PaymentsScreen } from '@/features/payments/payments-screen';
export { ChangePasswordScreen } from '@/features/profile/change-password-screen';
export { ContactScreen } from '@/features/profile/contact-screen';
export { CorrectionScreen } from '@/features/profile/correction-screen';
export { ProfileScreen } from '@/features/profile/profile-screen';
export { AccountScreen } from '@/features/savings/account-screen';
export { SavingsScreen } from '@/features/savings/savings-screen';
export { TransactionScreen } from '@/features/transactions/transaction-screen';
export { TransactionsScreen } from '@/features/transactions/transactions-screen';
