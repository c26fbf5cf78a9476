/*
 * Drives the payFlow reducer with plain lists of events, no screen and no server: each case folds
 * its events over START and looks at the state that comes out. The ticket numbers written in the
 * cases depend on how many waits came before, since "continue" and "send" each take the next one.
 * The cases cover late answers, then the step and key after each outcome of a send, then the
 * form's message and entries.
 */
import { payFlow, START, type PayEvent, type PayFlow, type Step } from './pay-flow';

/**
 * Two keys that differ, so a case can tell whose key the flow holds. The reducer stores a key as
 * it gets it and never looks at its form.
 */
const KEY = 'a'.repeat(32);
const OTHER_KEY = 'b'.repeat(32);

/** The flow after these events, from a freshly opened screen. Tickets count up from 1. */
const after = (...events: readonly PayEvent[]): PayFlow => events.reduce(payFlow, START);

/**
 * Ends on the review, holding KEY and the known payments 1 and 2. "continue" took ticket 1, so
 * "checked" must carry 1; with another number it would be dropped, and a "send" after it would be
 * ignored too.
 */
const toReview: readonly PayEvent[] = [
  { type: 'amount', text: '500' },
  { type: 'continue', problem: null },
  { type: 'checked', ticket: 1, key: KEY, note: null, knownBefore: [1, 2] },
];
/** The send on the review: the flow's second wait. */
const sending: readonly PayEvent[] = [...toReview, { type: 'send', key: KEY }];
/**
 * Ticket 2, as the check took 1 and the send 2. Looking into a lost answer keeps the send's
 * ticket, so "not-found" and "sent" after this event carry 2 as well.
 */
const lost: PayEvent = { type: 'lost', ticket: 2, message: 'Down' };

describe('payFlow: an answer to a step the member has left changes nothing', () => {
  // Each row gives the events that lead up to a state, then the one that comes too late. In the
  // row on the earlier refusal, the first send had ticket 2 and the repeat from the uncertain step
  // took 3, so a refusal with ticket 2 no longer matches.
  it.each<[string, readonly PayEvent[], PayEvent]>([
    [
      'the payments check of an amount changed while it ran: its key would go with other details',
      [
        { type: 'amount', text: '500' },
        { type: 'continue', problem: null },
        { type: 'amount', text: '600' },
      ],
      { type: 'checked', ticket: 1, key: KEY, note: null, knownBefore: [] },
    ],
    [
      'the check of an earlier "Continue", after a newer one started',
      [
        { type: 'amount', text: '500' },
        { type: 'continue', problem: null },
        { type: 'choose', targetId: 8 },
        { type: 'continue', problem: null },
      ],
      { type: 'not-checked', ticket: 1, message: 'We could not check.' },
    ],
    [
      'a second press of "Send payment prompt" before the screen draws again',
      sending,
      { type: 'send', key: OTHER_KEY },
    ],
    [
      'a send answered after the screen closed',
      [...sending, { type: 'closed' }],
      { type: 'sent', ticket: 2, paymentId: 9100 },
    ],
    [
      'a look at the payments that ends after the screen closed',
      [...sending, lost, { type: 'closed' }],
      { type: 'not-found', ticket: 2 },
    ],
    [
      'a check answered after the screen closed',
      [...toReview.slice(0, 2), { type: 'closed' }],
      toReview[2]!,
    ],
    [
      'a refusal of the send that went before',
      [...sending, lost, { type: 'not-found', ticket: 2 }, { type: 'send', key: KEY }],
      { type: 'refused', ticket: 2, message: 'No', waitingPaymentId: null, aboutEntries: false },
    ],
    [
      'a waiting payment pressed for once the review has gone',
      [
        ...sending,
        {
          type: 'refused',
          ticket: 2,
          message: 'Waiting',
          waitingPaymentId: 9009,
          aboutEntries: false,
        },
        { type: 'to-form' },
      ],
      { type: 'see-waiting' },
    ],
  ])('%s', (_case, events, late) => {
    const flow = after(...events);
    // toBe asks for the same object, so even a copy with equal fields fails.
    expect(payFlow(flow, late)).toBe(flow);
  });

  it('takes the answer of the newest check once the older one is dropped', () => {
    // The change to 600 ends the first check but does not turn the count back: the second
    // "continue" takes ticket 2, and the answer with 2 is the one let in.
    const flow = after(
      { type: 'amount', text: '500' },
      { type: 'continue', problem: null },
      { type: 'amount', text: '600' },
      { type: 'continue', problem: null },
      { type: 'checked', ticket: 2, key: KEY, note: null, knownBefore: [] },
    );
    expect(flow.step).toEqual({ kind: 'review', note: null, error: null });
    expect(flow.entries.amountText).toBe('600');
  });
});

describe('payFlow: the steps of a send', () => {
  // Each row lists the events, the step they should end in and the key left afterwards. Only the
  // two refusals leave null; a lost or uncertain send keeps KEY, so that sending again can repeat
  // the same attempt.
  it.each<[string, readonly PayEvent[], Step, string | null]>([
    [
      'a payment made',
      [...sending, { type: 'sent', ticket: 2, paymentId: 9100 }],
      { kind: 'sent', paymentId: 9100 },
      KEY,
    ],
    [
      'a refusal of the amount brings the form back with it, and drops the key',
      [
        ...sending,
        {
          type: 'refused',
          ticket: 2,
          message: 'Too small',
          waitingPaymentId: null,
          aboutEntries: true,
        },
      ],
      { kind: 'form', error: 'Too small' },
      null,
    ],
    [
      'another refusal stays on the review, and drops the key',
      [
        ...sending,
        {
          type: 'refused',
          ticket: 2,
          message: 'Waiting',
          waitingPaymentId: 9009,
          aboutEntries: false,
        },
      ],
      { kind: 'review', note: null, error: 'Waiting' },
      null,
    ],
    [
      'a lost answer is looked into with the key kept',
      [...sending, lost],
      { kind: 'finding-out', ticket: 2, message: 'Down' },
      KEY,
    ],
    [
      'a look that finds the payment leaves for it',
      [...sending, lost, { type: 'sent', ticket: 2, paymentId: 9200 }],
      { kind: 'sent', paymentId: 9200 },
      KEY,
    ],
    [
      'a look that finds nothing leaves it uncertain, the key kept',
      [...sending, lost, { type: 'not-found', ticket: 2 }],
      { kind: 'uncertain', message: 'Down' },
      KEY,
    ],
    [
      'back from an uncertain review: the form, with the message, the key kept',
      [...sending, lost, { type: 'not-found', ticket: 2 }, { type: 'to-form' }],
      { kind: 'form', error: 'Down' },
      KEY,
    ],
  ])('%s', (_case, events, step, key) => {
    const flow = after(...events);
    expect(flow.step).toEqual(step);
    expect(flow.key).toBe(key);
  });

  it('offers a waiting payment until the next send', () => {
    const refused = after(...sending, {
      type: 'refused',
      ticket: 2,
      message: 'Waiting',
      waitingPaymentId: 9009,
      aboutEntries: false,
    });
    // Both this call and the send below start from the same refused state, which works because the
    // reducer returns new objects and never changes the one it was given.
    expect(payFlow(refused, { type: 'see-waiting' }).step).toEqual({
      kind: 'sent',
      paymentId: 9009,
    });
    const again = payFlow(refused, { type: 'send', key: OTHER_KEY });
    expect(again.waitingPaymentId).toBeNull();
    expect(again.key).toBe(OTHER_KEY);
  });
});

describe('payFlow: the form', () => {
  it.each<[string, PayEvent, string | null]>([
    ['a new amount clears the message', { type: 'amount', text: '5' }, null],
    ['a chip clears the message', { type: 'suggestion', amount: '500.00' }, null],
    ['a card keeps it', { type: 'choose', targetId: 8 }, 'Enter an amount, for example 1500.'],
    [
      'the switch keeps it',
      { type: 'use-other-number', other: true },
      'Enter an amount, for example 1500.',
    ],
    ['the phone keeps it', { type: 'phone', text: '07' }, 'Enter an amount, for example 1500.'],
  ])('after a failed check, %s', (_case, event, error) => {
    // The failed check takes no ticket and stays on the form with its message. The event that
    // follows always changes an entry, so what differs between the rows is only whether that kind
    // of change clears the message.
    const flow = after({ type: 'continue', problem: 'Enter an amount, for example 1500.' }, event);
    expect(flow.step).toEqual({ kind: 'form', error });
  });

  it('keeps the entries and the key through the review and back', () => {
    // The second "continue" replaces the step and the ticket alone. The key and the known payments
    // from the first check therefore stay until a new "checked" brings its own.
    const flow = after(...toReview, { type: 'to-form' }, { type: 'continue', problem: null });
    expect(flow.entries.amountText).toBe('500');
    expect(flow.key).toBe(KEY);
    expect(flow.knownBefore).toEqual([1, 2]);
  });
});
