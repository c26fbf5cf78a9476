/*
 * Draws a single payment from what the follower hook returns, and keeps no state of its own. The
 * id goes into the hook; the payment, error, busy flag and check function that come back decide
 * between the payment's page, an error filling the screen and a spinner. The page then works out
 * its buttons from the payment's status and its can_retry flag, and each press either asks the
 * hook for another read or leaves through the router.
 */
import { router, Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { ApiException } from '@/data/api-exception';
import { PaymentStatus, type Payment } from '@/data/models';
import { ContactPageButton } from '@/shared/contact/contact-page-button';
import { ShareReceipt } from '@/shared/share/share-receipt';
import { ErrorState } from '@/shared/widgets/error-state';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { ReceiptRows } from '@/shared/widgets/receipt-row';
import { payHref } from '@/shell/navigation/route-params';

import { usePaymentFollower } from './payment-follower';
import { hasReceipt, PaymentReceiptHead, paymentLines } from './payment-receipt';
import { StatusHero } from './status-hero';

export type PaymentStatusScreenProps = {
  readonly id: number;
};

/** One app payment followed from the prompt to its end, read again on a back-off schedule. */
export function PaymentStatusScreen({ id }: PaymentStatusScreenProps) {
  // The same check serves "Try again" on the error screen and "Check again" on the page.
  const { payment, error, busy, check } = usePaymentFollower(id);
  // The payment is tested before the error, so once a read has succeeded a later failure only adds
  // a message under the card. Testing the error first would take the known payment off the screen.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Payment' }} />
      {payment !== null ? (
        <PaymentPage payment={payment} error={error} busy={busy} onCheck={check} />
      ) : error !== null ? (
        <View style={styles.centred}>
          <ErrorState error={error} onRetry={check} />
        </View>
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

type PaymentPageProps = {
  readonly payment: Payment;
  /**
   * Null alone means no error; undefined would pass the page's test and be drawn as a message.
   */
  readonly error: unknown;
  readonly busy: boolean;
  readonly onCheck: () => void;
};

function PaymentPage({ payment, error, busy, onCheck }: PaymentPageProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  // Chooses between "Check again" while open and "Done" afterwards, so exactly one of the two is
  // drawn.
  const open = PaymentStatus.isOpen(payment.status);
  // Any purpose other than 'loan' goes back to the pay screen as 'savings'. That move replaces
  // this page, so going back from the new attempt does not land on the old one.
  const loan = payment.purpose === 'loan';
  // Each button has its own condition. With can_retry true, a 'failed' payment gets "Try again",
  // while an 'expired' one gets the contact button instead.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <StatusHero status={payment.status} purpose={payment.purpose} />
      <Card {...card} style={card.style}>
        <View style={styles.rows}>
          <ReceiptRows lines={paymentLines(payment)} />
        </View>
      </Card>
      {error !== null && (
        <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
          {ApiException.from(error).message}
        </Text>
      )}
      <View style={styles.actions}>
        {/* Proof of payment once the money has reached the SACCO, not while the PIN is awaited. */}
        {hasReceipt(payment.status) && (
          <ShareReceipt
            head={<PaymentReceiptHead payment={payment} />}
            lines={async () => paymentLines(payment)}
            reference={payment.reference}
          />
        )}
        {open && (
          <Button
            {...theme.components.outlinedButton}
            icon="refresh"
            disabled={busy}
            onPress={onCheck}
          >
            {busy ? 'Checking…' : 'Check again'}
          </Button>
        )}
        {/* An expired prompt may still be paid: its page asks the member not to pay again. */}
        {payment.can_retry && payment.status !== 'expired' && (
          <PrimaryButton
            label="Try again"
            onPressed={() =>
              router.replace(
                payHref({ purpose: loan ? 'loan' : 'savings', target: payment.target.id }),
              )
            }
          />
        )}
        {/* Both pages tell the member to contact or call the office. */}
        {(payment.status === 'expired' || payment.status === 'review') && <ContactPageButton />}
        {!open && (
          <Button {...theme.components.tonalButton} onPress={() => router.dismissTo('/home')}>
            Done
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  page: { padding: 16, paddingBottom: 32 },
  rows: { paddingHorizontal: 16, paddingVertical: 10 },
  error: { marginTop: 12 },
  actions: { marginTop: 24, gap: 12 },
});
