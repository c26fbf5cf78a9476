import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type PaymentPurpose } from '@/data/models';
import { AmountText } from '@/shared/widgets/amount-text';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { ReceiptRow } from '@/shared/widgets/receipt-row';

import { ErrorNote, InfoNote } from './error-note';
import { type Target } from './pay-targets';
import { LOOKING } from './payment-attempt';

export type ReviewPanelProps = {
  readonly purpose: PaymentPurpose;
  readonly target: Target;
  readonly amountText: string;
  /** The number the prompt goes to, as the member will read it. */
  readonly from: string;
  readonly error: string | null;
  /** What the member should know of an earlier attempt, or of this one when its send was lost. */
  readonly note: string | null;
  readonly waitingPaymentId: number | null;
  readonly sending: boolean;
  /** The send's answer was lost and the member's payments are being read to find out. */
  readonly looking: boolean;
  readonly onSend: () => void;
  readonly onChange: () => void;
  readonly onSeeWaiting: (id: number) => void;
};

/** What happens after the send. */
const STEPS = [
  'An M-Pesa prompt will appear on the phone.',
  'Enter your M-Pesa PIN there to pay.',
  'Your account is credited as soon as the bank confirms the payment.',
] as const;

/** The payment as it will be asked for, and the button that sends the prompt to the phone. */
export function ReviewPanel(props: ReviewPanelProps) {
  const { purpose, target, amountText, from, error, note, waitingPaymentId, sending } = props;
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View style={styles.panel}>
      <Card {...card} style={card.style}>
        <View style={styles.summary}>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            You are paying
          </Text>
          {/* The member checks the figure before paying, so it shows even with balances hidden. */}
          <AmountText amount={Fmt.cleanAmount(amountText)} variant="headlineMedium" alwaysShow />
          <View style={styles.rows}>
            <ReceiptRow label={purpose === 'loan' ? 'Loan' : 'Into'} value={target.label} />
            <ReceiptRow label="From M-Pesa" value={from} />
            <ReceiptRow label="To" value="Tembari SACCO (Co-op Bank)" />
          </View>
        </View>
      </Card>
      <Steps />
      {error !== null && <ErrorNote message={error} />}
      {note !== null && <InfoNote message={note} />}
      {props.looking && <InfoNote message={LOOKING} />}
      {waitingPaymentId !== null && (
        <Button
          {...theme.components.textButton}
          style={styles.waiting}
          onPress={() => props.onSeeWaiting(waitingPaymentId)}
        >
          See the payment that is waiting
        </Button>
      )}
      <View style={styles.send}>
        <PrimaryButton
          label="Send payment prompt"
          icon="cellphone"
          busy={sending}
          onPressed={props.onSend}
        />
      </View>
      <Button
        {...theme.components.textButton}
        disabled={sending}
        onPress={props.onChange}
        style={styles.change}
      >
        Change details
      </Button>
    </View>
  );
}

/** What happens next, numbered. */
function Steps() {
  const theme = useAppTheme();
  return (
    <View style={styles.steps}>
      {STEPS.map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text
              variant="labelMedium"
              style={[styles.number, { color: theme.colors.onPrimaryContainer }]}
            >
              {index + 1}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.stepText}>
            {step}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge is a circle because its radius of 12 is half its side of 24. `stepText` takes the rest
 * of the row, so a long step wraps beside its badge, and `flex-start` keeps the badge level with
 * the first line.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, paddingBottom: 32 },
  summary: { padding: 16, gap: 4 },
  rows: { marginTop: 8 },
  steps: { marginTop: 20, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: '700' },
  stepText: { flex: 1 },
  waiting: { marginTop: 8, alignSelf: 'flex-start' },
  send: { marginTop: 24 },
  change: { marginTop: 8 },
});
