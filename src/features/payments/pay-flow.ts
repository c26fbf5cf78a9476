/** What the member has entered on the pay form, kept while the review shows. */
export type Entries = {
  /** The card the member chose; until then the one the route asked for, else the first. */
  readonly chosenId: number | null;
  readonly amountText: string;
  readonly phoneText: string;
  readonly useOtherNumber: boolean;
};

/**
 * Where the pay screen stands. The steps that wait for the server carry the ticket of their
 * wait: an answer with any other ticket belongs to a step the member has left, and is dropped.
 */
export type Step =
  | { readonly kind: 'form'; readonly error: string | null }
  /** "Continue" is reading the member's payments before the review shows. */
  | { readonly kind: 'checking'; readonly ticket: number }
  | {
      readonly kind: 'review';
      /** What the member should know of an earlier attempt. */
      readonly note: string | null;
      readonly error: string | null;
    }
  | { readonly kind: 'sending'; readonly ticket: number }
  /** The send's answer was lost: the member's payments are read to learn whether it arrived. */
  | { readonly kind: 'finding-out'; readonly ticket: number; readonly message: string }
  /** Nobody can tell whether the server took it; sending again repeats the attempt. */
  | { readonly kind: 'uncertain'; readonly message: string }
  /** Leaving for the status page of this payment. */
  | { readonly kind: 'sent'; readonly paymentId: number }
  | { readonly kind: 'closed' };

export type PayFlow = {
  readonly entries: Entries;
  readonly step: Step;
  /**
   * The key of this screen's attempt, dropped only when the server plainly refused a send made
   * with it; an attempt whose outcome is open outlives the screen in the session's open attempt.
   */
  readonly key: string | null;
  /** The member's payments by id when "Continue" read them: what a first send is told apart from. */
  readonly knownBefore: readonly number[] | null;
  /** A payment the server said is already waiting, offered on the review until the next send. */
  readonly waitingPaymentId: number | null;
  /** The last ticket given to a wait. */
  readonly ticket: number;
};

export type PayEvent =
  | { readonly type: 'choose'; readonly targetId: number }
  | { readonly type: 'amount'; readonly text: string }
  | { readonly type: 'suggestion'; readonly amount: string }
  | { readonly type: 'use-other-number'; readonly other: boolean }
  | { readonly type: 'phone'; readonly text: string }
  /** "Continue", with the first thing wrong with the entries, if any. */
  | { readonly type: 'continue'; readonly problem: string | null }
  | {
      readonly type: 'checked';
      readonly ticket: number;
      readonly key: string;
      readonly note: string | null;
      readonly knownBefore: readonly number[] | null;
    }
  /** An earlier attempt whose fate could not be learned keeps the member on the form. */
  | { readonly type: 'not-checked'; readonly ticket: number; readonly message: string }
  /** "Change details", or back from the review. */
  | { readonly type: 'to-form' }
  | { readonly type: 'send'; readonly key: string }
  | {
      readonly type: 'refused';
      readonly ticket: number;
      readonly message: string;
      readonly waitingPaymentId: number | null;
      /** The refusal is about what the member typed: the form comes back with it. */
      readonly aboutEntries: boolean;
    }
  | { readonly type: 'lost'; readonly ticket: number; readonly message: string }
  | { readonly type: 'not-found'; readonly ticket: number }
  | { readonly type: 'sent'; readonly ticket: number; readonly paymentId: number }
  | { readonly type: 'see-waiting' }
  | { readonly type: 'closed' };

export const START: PayFlow = {
  entries: { chosenId: null, amountText: '', phoneText: '', useOtherNumber: false },
  step: { kind: 'form', error: null },
  key: null,
  knownBefore: null,
  waitingPaymentId: null,
  ticket: 0,
};

/** The review is drawn, perhaps with a send under way. */
export function isReviewing(step: Step): boolean {
  return step.kind !== 'form' && step.kind !== 'checking' && step.kind !== 'closed';
}

/** A send is under way or has ended in a payment: nothing on the review may be pressed. */
export function isSending(step: Step): boolean {
  return step.kind === 'sending' || step.kind === 'finding-out' || step.kind === 'sent';
}

/** The ticket of the wait the flow is in, for the answer to carry. */
export function ticketOf(flow: PayFlow): number | null {
  const { step } = flow;
  return 'ticket' in step ? step.ticket : null;
}

/**
 * The next state of the flow. An event that does not belong to the step the flow is in (an
 * answer to a wait that was left, a second press before the screen draws again) leaves the
 * state as it is, the very same object.
 */
export function payFlow(flow: PayFlow, event: PayEvent): PayFlow {
  const { step } = flow;
  const waitingFor = (kinds: readonly Step['kind'][], ticket: number) =>
    kinds.includes(step.kind) && ticketOf(flow) === ticket;

  switch (event.type) {
    case 'choose':
      return edit(flow, { chosenId: event.targetId }, false);
    case 'amount':
      return event.text === flow.entries.amountText
        ? flow
        : edit(flow, { amountText: event.text }, true);
    case 'suggestion':
      return edit(flow, { amountText: event.amount }, true);
    case 'use-other-number':
      return edit(flow, { useOtherNumber: event.other }, false);
    case 'phone':
      return edit(flow, { phoneText: event.text }, false);

    case 'continue':
      if (step.kind !== 'form') return flow;
      if (event.problem !== null) return { ...flow, step: { kind: 'form', error: event.problem } };
      return wait(flow, 'checking');
    case 'checked':
      if (!waitingFor(['checking'], event.ticket)) return flow;
      return {
        ...flow,
        key: event.key,
        knownBefore: event.knownBefore,
        step: { kind: 'review', note: event.note, error: null },
      };
    case 'not-checked':
      if (!waitingFor(['checking'], event.ticket)) return flow;
      return { ...flow, step: { kind: 'form', error: event.message } };

    case 'to-form':
      if (step.kind === 'review') return { ...flow, step: { kind: 'form', error: step.error } };
      if (step.kind === 'uncertain')
        return { ...flow, step: { kind: 'form', error: step.message } };
      return flow;
    case 'send':
      if (step.kind !== 'review' && step.kind !== 'uncertain') return flow;
      return { ...wait(flow, 'sending'), key: event.key, waitingPaymentId: null };
    case 'refused':
      if (!waitingFor(['sending'], event.ticket)) return flow;
      return {
        ...flow,
        key: null,
        waitingPaymentId: event.waitingPaymentId,
        step: event.aboutEntries
          ? { kind: 'form', error: event.message }
          : { kind: 'review', note: null, error: event.message },
      };
    case 'lost':
      if (!waitingFor(['sending'], event.ticket)) return flow;
      return {
        ...flow,
        step: { kind: 'finding-out', ticket: event.ticket, message: event.message },
      };
    case 'not-found':
      if (step.kind !== 'finding-out' || step.ticket !== event.ticket) return flow;
      return { ...flow, step: { kind: 'uncertain', message: step.message } };
    case 'sent':
      if (!waitingFor(['sending', 'finding-out'], event.ticket)) return flow;
      return { ...flow, step: { kind: 'sent', paymentId: event.paymentId } };
    case 'see-waiting':
      if (step.kind !== 'review' || flow.waitingPaymentId === null) return flow;
      return { ...flow, step: { kind: 'sent', paymentId: flow.waitingPaymentId } };

    case 'closed':
      return step.kind === 'closed' ? flow : { ...flow, step: { kind: 'closed' } };
  }
}

/** A new wait, with a ticket of its own. */
function wait(flow: PayFlow, kind: 'checking' | 'sending'): PayFlow {
  const ticket = flow.ticket + 1;
  return { ...flow, ticket, step: { kind, ticket } };
}

/**
 * A change on the form. One made while "Continue" is checking ends that check: its answer is
 * about the entries as they were, and the key it picks goes with those details only.
 */
function edit(flow: PayFlow, change: Partial<Entries>, clearsError: boolean): PayFlow {
  const { step } = flow;
  const entries = { ...flow.entries, ...change };
  const unchanged = (Object.keys(change) as (keyof Entries)[]).every(
    (name) => entries[name] === flow.entries[name],
  );
  if (step.kind === 'checking') {
    return unchanged ? flow : { ...flow, entries, step: { kind: 'form', error: null } };
  }
  if (step.kind !== 'form') return flow;
  if (unchanged && (!clearsError || step.error === null)) return flow;
  return { ...flow, entries, step: clearsError ? { kind: 'form', error: null } : step };
}
