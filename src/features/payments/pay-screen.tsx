import { router, Stack, useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { type PaymentPurpose } from '@/data/models';
import { useFormAction } from '@/shared/use-form-action';
import { useMountedRef } from '@/shared/use-mounted';
import { EmptyState } from '@/shared/widgets/empty-state';
import { ErrorState } from '@/shared/widgets/error-state';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { useRepository, useSession } from '@/shell/services-context';

import { phoneToSend, validate } from './pay-checks';
import { PayForm } from './pay-form';
import { preselect, readTargets, type Suggestion, type Target } from './pay-targets';
import { PaymentPoller } from './payment-poller';
import { ReviewPanel } from './review-panel';

export type PayScreenProps = {
  readonly purpose: PaymentPurpose;
  /** The account or loan to offer first, when the page that opened this one knows it. */
  readonly target: number | null;
};

/** Refusals about what the member typed: the form comes back with the message under it. */
const ENTRY_CODES: readonly string[] = ['amount_out_of_range', 'invalid_phone'];

/** The system back action, as opposed to leaving for another page. */
function isBack(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

/** A deposit or a loan repayment by M-Pesa: what, how much, a review, then the prompt. */
export function PayScreen({ purpose, target }: PayScreenProps) {
  const repository = useRepository();
  const mobile = useSession((session) => session.member?.mobile ?? null) || null;
  const mounted = useMountedRef();
  const navigation = useNavigation();

  const [targets, setTargets] = useState<readonly Target[] | null>(null);
  const [selected, setSelected] = useState<Target | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [amountText, setAmountText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [useOtherNumber, setUseOtherNumber] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  const [waitingPaymentId, setWaitingPaymentId] = useState<number | null>(null);
  // The attempt's key: kept until a send fails for a reason other than a lost connection.
  const key = useRef<string | null>(null);
  const { busy: sending, error, run, setError } = useFormAction();

  // Each round is one load; "Try again" starts the next.
  const [loadRound, setLoadRound] = useState(0);
  useEffect(() => {
    let shown = true;
    readTargets(repository, purpose).then(
      (list) => {
        if (!shown) return;
        setTargets(list);
        setSelected(preselect(list, target));
      },
      (failure: unknown) => {
        if (shown) setLoadError(failure);
      },
    );
    // A page closed before its load ends drops the result.
    return () => {
      shown = false;
    };
  }, [repository, purpose, target, loadRound]);

  const loadTargets = () => {
    setLoadError(null);
    setLoadRound((round) => round + 1);
  };

  // Back from the review returns to the form; while the prompt is being sent it leaves as usual.
  usePreventRemove(reviewing && !sending, ({ data }) => {
    if (isBack(data.action)) setReviewing(false);
    else navigation.dispatch(data.action);
  });

  const changeAmount = (text: string) => {
    if (text === amountText) return;
    setAmountText(text);
    setError(null);
  };

  const pickSuggestion = (suggestion: Suggestion) => {
    setAmountText(suggestion.amount);
    setError(null);
  };

  const review = () => {
    const message = validate({ purpose, selected, amountText, useOtherNumber, phoneText });
    setError(message);
    if (message !== null) return;
    setReviewing(true);
    key.current ??= PaymentPoller.newKey();
  };

  const refused = (failure: ApiException) => {
    const waiting = failure.details.payment_id;
    setWaitingPaymentId(typeof waiting === 'number' && Number.isInteger(waiting) ? waiting : null);
    // Without an answer the request may have arrived: the next send must repeat it, not add one.
    if (!failure.isOffline) key.current = null;
    if (ENTRY_CODES.includes(failure.code)) setReviewing(false);
  };

  const send = () => {
    if (selected === null) return;
    void run(
      async () => {
        setWaitingPaymentId(null);
        key.current ??= PaymentPoller.newKey();
        try {
          const payment = await repository.startPayment({
            purpose,
            targetId: selected.id,
            amount: Fmt.cleanAmount(amountText) ?? '',
            phone: useOtherNumber ? phoneToSend(phoneText) : null,
            idempotencyKey: key.current,
          });
          if (mounted.current) router.replace(`/payments/${payment.id}`);
        } catch (e) {
          const failure = ApiException.from(e);
          // A page closed while sending shows nothing of the outcome.
          if (mounted.current) refused(failure);
          throw failure;
        }
      },
      (failure) => failure.field('amount') ?? failure.message,
    );
  };

  const title = reviewing ? 'Confirm' : purpose === 'loan' ? 'Repay a loan' : 'Deposit';
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title }} />
      {targets === null ? (
        loadError === null ? (
          <SkeletonList count={3} />
        ) : (
          <View style={styles.centred}>
            <ErrorState error={loadError} onRetry={loadTargets} />
          </View>
        )
      ) : targets.length === 0 ? (
        <View style={styles.centred}>
          {purpose === 'loan' ? (
            <EmptyState
              icon="bank"
              title="No loan to repay"
              message="You have no running loan with a balance."
            />
          ) : (
            <EmptyState
              icon="piggy-bank-outline"
              title="No account to deposit into"
              message="The SACCO has not opened an account for you yet."
            />
          )}
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          {reviewing && selected !== null ? (
            <ReviewPanel
              purpose={purpose}
              target={selected}
              amountText={amountText}
              from={useOtherNumber ? phoneText : (mobile ?? 'Registered number')}
              error={error}
              waitingPaymentId={waitingPaymentId}
              sending={sending}
              onSend={send}
              onChange={() => setReviewing(false)}
              onSeeWaiting={(id) => router.replace(`/payments/${id}`)}
            />
          ) : (
            <PayForm
              purpose={purpose}
              targets={targets}
              selected={selected}
              onSelect={setSelected}
              amountText={amountText}
              onAmount={changeAmount}
              onSuggestion={pickSuggestion}
              mobile={mobile}
              useOtherNumber={useOtherNumber}
              onUseOtherNumber={setUseOtherNumber}
              phoneText={phoneText}
              onPhone={setPhoneText}
              error={error}
              onContinue={review}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});
