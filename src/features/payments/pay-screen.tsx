import { router, Stack, useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { ApiException } from '@/data/api-exception';
import { type Payment, type PaymentPurpose } from '@/data/models';
import { useServices, useSession } from '@/services/services-context';
import { useHistoryStep } from '@/shared/use-history-step';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { phoneToSend, validate } from './pay-checks';
import { isReviewing, isSending, ticketOf, type PayEvent, type Step } from './pay-flow';
import { PayForm } from './pay-form';
import { preselect, type Target } from './pay-targets';
import {
  checkBeforeReview,
  MAYBE_SENT,
  paymentOf,
  sendOutcome,
  type OpenAttempt,
  type PaymentDetails,
} from './payment-attempt';
import { PaymentPoller } from './payment-poller';
import { ReviewPanel } from './review-panel';
import { usePayFlow } from './use-pay-flow';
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
  const navigation = useNavigation();
  const { flow, current, dispatch } = usePayFlow();
  const { step, entries } = flow;
  const { amountText, phoneText, useOtherNumber } = entries;

  const { value, retry } = usePayTargets(purpose);
  const targets = value.status === 'success' ? value.data : null;
  const selected =
    targets === null
      ? null
      : (targets.find((candidate) => candidate.id === entries.chosenId) ??
        preselect(targets, target));
  const reviewing = isReviewing(step);
  const sending = isSending(step);

  // Back from the review returns to the form; while the prompt is being sent it leaves as usual.
  // The hold on back is taken in the draw after the review first shows (it redraws the navigator),
  // so that "Continue" paints the review first; it is let go at once.
  const reviewShown = useDeferredValue(reviewing);
  const holdBack = reviewing && reviewShown && !sending;
  usePreventRemove(holdBack, ({ data }) => {
    if (isBack(data.action)) dispatch({ type: 'to-form' });
    else navigation.dispatch(data.action);
  });
  // The browser's back does the same on the web, where it resets the navigation unasked.
  const leaveReview = useHistoryStep(holdBack, () => dispatch({ type: 'to-form' }));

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

  /** "Continue": the entries checked, then the member's payments, before the review shows. */
  const review = async () => {
    const problem = validate({ purpose, selected, amountText, useOtherNumber, phoneText });
    const checking = dispatch({ type: 'continue', problem });
    const ticket = checking === null ? null : ticketOf(checking);
    if (ticket === null || selected === null) return;
    const asked = { details: detailsOf(selected), label: selected.label };
    const payments = await readPayments();
    const check = checkBeforeReview({
      asked,
      earlier: openAttempt.getState().attempt,
      payments,
      held: current().key,
      now: { phoneNow: clock(), serverNow: repository.serverTime() },
    });
    if (check.kind === 'unchecked') {
      dispatch({ type: 'not-checked', ticket, message: check.message });
      return;
    }
    const { note, knownBefore, settles } = check;
    const key = check.key ?? PaymentPoller.newKey();
    // The earlier attempt is let go only when the member is shown what became of it.
    if (dispatch({ type: 'checked', ticket, key, note, knownBefore }) && settles !== null) {
      openAttempt.getState().settle(settles);
    }
  };

  /** Leaves for a payment's status page, if the flow is still where the answer found it. */
  const leaveFor = (event: PayEvent) => {
    const left = dispatch(event);
    if (left?.step.kind === 'sent') router.replace(`/payments/${left.step.paymentId}`);
  };

  const send = async () => {
    if (selected === null) return;
    const details = detailsOf(selected);
    const known = current();
    const key = known.key ?? PaymentPoller.newKey();
    const started = dispatch({ type: 'send', key });
    const ticket = started === null ? null : ticketOf(started);
    if (ticket === null) return;
    // The finding out after a lost answer ends within the send's own deadline, from the press.
    const pressedAt = clock();
    const since = session.getState().generation;
    // The status page takes the pay screen's place in the history, never the review's.
    await leaveReview();
    const repeated = openAttempt.getState().attempt;
    const attempt: OpenAttempt = {
      key,
      details,
      label: selected.label,
      knownBefore: repeated?.key === key ? repeated.knownBefore : known.knownBefore,
    };
    let failure: ApiException;
    try {
      const payment = await repository.startPayment({ ...details, idempotencyKey: key });
      // An answer naming no payment is no answer: the server may have taken it.
      if (!(payment.id > 0)) throw new Error('The answer to the send names no payment');
      openAttempt.getState().settle(key);
      leaveFor({ type: 'sent', ticket, paymentId: payment.id });
      return;
    } catch (e) {
      failure = ApiException.from(e);
    }
    const outcome = sendOutcome(failure);
    // Whether or not the page is still open, the attempt stays with the session that made it.
    if (session.getState().generation === since) {
      if (outcome === 'refused') openAttempt.getState().settle(key);
      else openAttempt.getState().open(attempt);
    }
    const message = failure.field('amount') ?? failure.message;
    if (outcome === 'refused') {
      const waiting = failure.details.payment_id;
      dispatch({
        type: 'refused',
        ticket,
        message,
        waitingPaymentId: typeof waiting === 'number' && Number.isInteger(waiting) ? waiting : null,
        aboutEntries: ENTRY_CODES.includes(failure.code),
      });
      return;
    }
    // A page closed while sending looks for nothing.
    if (!dispatch({ type: 'lost', ticket, message })) return;
    const left = repository.sendDeadlineMs - (clock() - pressedAt);
    const payments = left > 0 ? await readPayments(left) : null;
    const made = payments === null ? null : paymentOf(attempt, payments);
    if (made === null) {
      dispatch({ type: 'not-found', ticket });
      return;
    }
    openAttempt.getState().settle(key);
    leaveFor({ type: 'sent', ticket, paymentId: made.id });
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
                  {...reviewLines(step)}
                  waitingPaymentId={flow.waitingPaymentId}
                  sending={sending}
                  looking={step.kind === 'finding-out'}
                  onSend={() => void send()}
                  onChange={() => dispatch({ type: 'to-form' })}
                  onSeeWaiting={() =>
                    void leaveReview().then(() => leaveFor({ type: 'see-waiting' }))
                  }
                />
              ) : (
                <PayForm
                  purpose={purpose}
                  targets={list}
                  selected={selected}
                  onSelect={(chosen) => dispatch({ type: 'choose', targetId: chosen.id })}
                  amountText={amountText}
                  onAmount={(text) => dispatch({ type: 'amount', text })}
                  onSuggestion={({ amount }) => dispatch({ type: 'suggestion', amount })}
                  mobile={mobile}
                  useOtherNumber={useOtherNumber}
                  onUseOtherNumber={(other) => dispatch({ type: 'use-other-number', other })}
                  phoneText={phoneText}
                  onPhone={(text) => dispatch({ type: 'phone', text })}
                  error={step.kind === 'form' ? step.error : null}
                  checking={step.kind === 'checking'}
                  onContinue={() => void review()}
                />
              )}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/** The message and the note under the review's steps. */
function reviewLines(step: Step): { readonly error: string | null; readonly note: string | null } {
  if (step.kind === 'review') return { error: step.error, note: step.note };
  if (step.kind === 'uncertain') return { error: step.message, note: MAYBE_SENT };
  return { error: null, note: null };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});
