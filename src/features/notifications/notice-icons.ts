import { type IconName } from '@/shared/widgets/icon-name';

const ICONS: Readonly<Record<string, IconName>> = {
  money_received: 'piggy-bank-outline',
  repayment_due: 'calendar-clock',
  repayment_overdue: 'calendar-remove',
  membership: 'card-account-details-outline',
  loan_decision: 'bank-outline',
};

/** The icon of a message by its kind; a speech bubble for kinds the app does not know. */
export function noticeIcon(kind: string): IconName {
  return Object.hasOwn(ICONS, kind) ? ICONS[kind]! : 'message-text-outline';
}
