import { router, Stack, useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useDeferredValue, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { type Payment, type PaymentPurpose } from '@/data/models';
import { useServices, useSession } from '@/services/services-context';
import { useFormAction } from '@/shared/use-form-action';
import { useHistoryStep } from '@/shared/use-history-step';
import { useIsMounted } from '@/shared/use-is-mounted';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { phoneToSend, validate } from './pay-checks';
import { PayForm } from './pay-form';
import { preselect, type Suggestion, type Target } from './pay-targets';
import {
  earlierFound,
  earlierNotFound,
  earlierUnknown,
  MAYBE_SENT,
  paymentOf,
  recentPayment,
  recentUnknown,
  sameDetails,
  sendOutcome,
  type OpenAttempt,
  type PaymentDetails,
} from './payment-attempt';
import { PaymentPoller } from './payment-poller';
import { ReviewPanel } from './review-panel';
import { usePayTargets } from './use-pay-targets';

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
  const { repository, session, openAttempt, clock } = useServices();
  const mobile = useSession((state) => state.member?.mobile ?? null) || null;
  const mounted = useIsMounted();
  const navigation = useNavigation();

  const { value, retry } = usePayTargets(purpose);
  const targets = value.status === 'success' ? value.data : null;
  // The member's choice once made; until then the one the route asked for, else the first.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const selected =
    targets === null
      ? null
      : (targets.find((candidate) => candidate.id === chosenId) ?? preselect(targets, target));
  const [amountText, setAmountText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [useOtherNumber, setUseOtherNumber] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  const [waitingPaymentId, setWaitingPaymentId] = useState<number | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [looking, setLooking] = useState(false);
  // The key of this screen's attempt, dropped only when the server plainly refused a send made
  // with it; an attempt whose outcome is open outlives the screen in `openAttempt`.
  const key = useRef<string | null>(null);
  // The member's payments when "Continue" read them: what a first send is told apart from.
  const knownBefore = useRef<readonly number[] | null>(null);
  const { busy, error, run, setError } = useFormAction();
  // On the review, busy is the prompt being sent; on the form, the payments being checked.
  const sending = busy && reviewing;

  // Back from the review returns to the form; while the prompt is being sent it leaves as usual.
  // The hold on back is taken in the draw after the review first shows (it redraws the navigator),
  // so that "Continue" paints the review first; it is let go at once.
  const reviewShown = useDeferredValue(reviewing);
  const holdBack = reviewing && reviewShown && !sending;
  usePreventRemove(holdBack, ({ data }) => {
    if (isBack(data.action)) setReviewing(false);
    else navigation.dispatch(data.action);
  });
  // The browser's back does the same on the web, where it resets the navigation unasked.
  const leaveReview = useHistoryStep(holdBack, () => setReviewing(false));

  const changeAmount = (text: string) => {
    if (text === amountText) return;
    setAmountText(text);
    setError(null);
  };

  const pickSuggestion = (suggestion: Suggestion) => {
    setAmountText(suggestion.amount);
    setError(null);
  };

  const detailsOf = (target: Target): PaymentDetails => ({
    purpose,
    targetId: target.id,
    amount: Fmt.cleanAmount(amountText) ?? '',
    phone: useOtherNumber ? phoneToSend(phoneText) : null,
  });

  /** The member's payments, or null when they cannot be read. */
  const readPayments = async (deadlineMs?: number): Promise<readonly Payment[] | null> => {
    try {
      return await repository.payments({ deadlineMs });
    } catch {
      return null;
    }
  };

  /**
   * Before the review: what became of an earlier attempt or a recent payment of the same
   * details (which a reload, a second tab or a restart leaves no other trace of), and the key
   * this attempt goes with.
   */
  const review = () => {
    const message = validate({ purpose, selected, amountText, useOtherNumber, phoneText });
    setError(message);
    if (message !== null || selected === null) return;
    const details = detailsOf(selected);
    const asked = { details, label: selected.label };
    void run(async () => {
      const payments = await readPayments();
      const earlier = openAttempt.getState().attempt;
      const made = earlier !== null && payments !== null ? paymentOf(earlier, payments) : null;
      let shownNote: string | null;
      if (earlier !== null && !sameDetails(earlier.details, details)) {
        // The key belongs to the earlier details, which the server may hold: learn their fate first.
        if (payments === null) return earlierUnknown(earlier);
        openAttempt.getState().settle(earlier.key);
        key.current = PaymentPoller.newKey();
        shownNote = made === null ? earlierNotFound(earlier) : earlierFound(earlier, made);
      } else if (earlier !== null && made === null) {
        // The same details again: the same attempt, with its key.
        key.current = earlier.key;
        shownNote = payments === null ? recentUnknown(asked) : MAYBE_SENT;
      } else {
        if (earlier !== null && made !== null) {
          openAttempt.getState().settle(earlier.key);
          key.current = PaymentPoller.newKey();
        }
        key.current ??= PaymentPoller.newKey();
        const recent =
          payments === null
            ? null
            : recentPayment(details, payments, {
                phoneNow: clock(),
                serverNow: repository.serverTime(),
              });
        shownNote =
          payments === null ? recentUnknown(asked) : recent && earlierFound(asked, recent);
      }
      knownBefore.current = payments?.map((payment) => payment.id) ?? null;
      if (!mounted()) return null;
      setNote(shownNote);
      setReviewing(true);
      return null;
    });
  };

  const refused = (failure: ApiException) => {
    const waiting = failure.details.payment_id;
    setWaitingPaymentId(typeof waiting === 'number' && Number.isInteger(waiting) ? waiting : null);
    key.current = null;
    if (ENTRY_CODES.includes(failure.code)) setReviewing(false);
  };

  const send = () => {
    if (selected === null) return;
    const details = detailsOf(selected);
    // The finding out after a lost answer ends within the send's own deadline, from the press.
    const pressedAt = clock();
    const since = session.getState().generation;
    void run(
      async () => {
        // The status page takes the pay screen's place in the history, never the review's.
        await leaveReview();
        setWaitingPaymentId(null);
        setNote(null);
        const sentKey = (key.current ??= PaymentPoller.newKey());
        const repeated = openAttempt.getState().attempt;
        const attempt: OpenAttempt = {
          key: sentKey,
          details,
          label: selected.label,
          knownBefore: repeated?.key === sentKey ? repeated.knownBefore : knownBefore.current,
        };
        try {
          const payment = await repository.startPayment({ ...details, idempotencyKey: sentKey });
          // An answer naming no payment is no answer: the server may have taken it.
          if (!(payment.id > 0)) throw new Error('The answer to the send names no payment');
          openAttempt.getState().settle(sentKey);
          if (mounted()) router.replace(`/payments/${payment.id}`);
          return null;
        } catch (e) {
          const failure = ApiException.from(e);
          const outcome = sendOutcome(failure);
          // Whether or not the page is still open, the attempt stays with the session that made it.
          if (session.getState().generation === since) {
            if (outcome === 'refused') openAttempt.getState().settle(sentKey);
            else openAttempt.getState().open(attempt);
          }
          // A page closed while sending shows nothing of the outcome.
          if (!mounted()) throw failure;
          if (outcome === 'refused') {
            refused(failure);
            throw failure;
          }
          const left = repository.sendDeadlineMs - (clock() - pressedAt);
          setLooking(true);
          const payments = left > 0 ? await readPayments(left) : null;
          setLooking(false);
          const made = payments === null ? null : paymentOf(attempt, payments);
          if (made !== null) {
            openAttempt.getState().settle(sentKey);
            if (mounted()) router.replace(`/payments/${made.id}`);
            return null;
          }
          if (mounted()) setNote(MAYBE_SENT);
          throw failure;
        }
      },
      (failure) => failure.field('amount') ?? failure.message,
    );
  };

  const seeWaiting = (id: number) => {
    if (mounted()) router.replace(`/payments/${id}`);
  };

  const changeDetails = () => {
    setNote(null);
    setReviewing(false);
  };

  const title = reviewing ? 'Confirm' : purpose === 'loan' ? 'Repay a loan' : 'Deposit';
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title }} />
      <AsyncBody
        value={value}
        onRefresh={retry}
        loading={<SkeletonList count={3} />}
        scrolls
        builder={(list) =>
          list.length === 0 ? (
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
                  note={note}
                  waitingPaymentId={waitingPaymentId}
                  sending={sending}
                  looking={sending && looking}
                  onSend={send}
                  onChange={changeDetails}
                  onSeeWaiting={(id) => void leaveReview().then(() => seeWaiting(id))}
                />
              ) : (
                <PayForm
                  purpose={purpose}
                  targets={list}
                  selected={selected}
                  onSelect={(chosen) => setChosenId(chosen.id)}
                  amountText={amountText}
                  onAmount={changeAmount}
                  onSuggestion={pickSuggestion}
                  mobile={mobile}
                  useOtherNumber={useOtherNumber}
                  onUseOtherNumber={setUseOtherNumber}
                  phoneText={phoneText}
                  onPhone={setPhoneText}
                  error={error}
                  checking={busy}
                  onContinue={review}
                />
              )}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});
