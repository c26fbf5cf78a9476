import { type StatusTone } from '@/core/theme/tones';
import { type PaymentStatus } from '@/data/models';
import { StatusChip } from '@/shared/widgets/status-chip';

/** The app's own words for each status, never the server's label. */
const PAYMENT_CHIPS: Readonly<
  Record<PaymentStatus, { readonly label: string; readonly tone: StatusTone }>
> = {
  pending: { label: 'Waiting for you', tone: 'waiting' },
  paid: { label: 'Paid – being credited', tone: 'waiting' },
  credited: { label: 'Credited', tone: 'success' },
  failed: { label: 'Not completed', tone: 'danger' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
  expired: { label: 'No payment', tone: 'danger' },
  review: { label: 'Office will contact you', tone: 'info' },
};

export function paymentChip(status: PaymentStatus) {
  return PAYMENT_CHIPS[status];
}

/** Where an app payment stands, as a status chip. */
export function PaymentStatusChip({ status }: { readonly status: PaymentStatus }) {
  const { label, tone } = paymentChip(status);
  return <StatusChip label={label} tone={tone} />;
}
