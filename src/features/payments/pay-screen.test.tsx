/*
 * Opens the pay screen by its route, with purpose and target in the query string, and works it
 * through labels, roles and text as a member would. Most cases hand openPayOver just the
 * repository operations they need; the sandbox variant also lets a case read which requests were
 * made. The cases follow the member's path: what to pay into, figures shown or hidden, the checks
 * on the form, and the review before anything is sent.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Fmt } from '@/core/format';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { Account, LoanSummary } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { aLoanDetail } from '@/test/loan-builders';
import {
  openPayOver,
  openPayOverSandbox,
  press,
  reviewAmount,
  rowValue,
  typeAmount,
} from '@/test/pay-kit';

// A case that ends on fake timers would otherwise pass them on to the next one.
afterEach(() => jest.useRealTimers());

/** The title the page gives its title bar; Jest draws no native header, only its settings. */
function titleBarTitle(): unknown {
  // The check for a string type keeps host elements only, leaving out the components that wrap
  // them. The name is matched by its ending, so a prefix on it does not matter.
  const headers = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.type.endsWith('HeaderConfig'),
  );
  // Several pages may each have a header in the tree; the last one found is used. With no header
  // the title is undefined, and a comparison with it fails.
  return headers.at(-1)?.props.title;
}

/**
 * getByRole throws unless exactly one element matches, so each use also proves that a single card
 * is selected.
 */
const checked = () => screen.getByRole('radio', { checked: true });

/**
 * The extra fields are spread last and so win over the defaults: account(1, { balance: '105209.4'
 * }) keeps the number SV-1 but not the balance of 100.00.
 */
const account = (id: number, extra: Record<string, string> = {}) =>
  Account.fromJson({ id, number: `SV-${id}`, product: 'Savings', balance: '100.00', ...extra });

const offline = () => new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });

describe('PayScreen: what to pay into', () => {
  it('opens a deposit on the first account, with its hint and the four amounts', async () => {
    const { sandbox } = await openPayOverSandbox('/pay');
    expect(await screen.findByText('Pay into')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Deposit');
    // The pattern stops before the amount, so the case does not depend on the sandbox's balance.
    expect(checked()).toHaveAccessibleName(/^Ordinary Savings · SV-100245-01, Balance KES /);
    // Every account is offered, the share account too.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // Visible labels are drawn with unbroken text, so a search by text must convert its words the
    // same way. The accessible names matched by role are compared with the plain words.
    expect(screen.getByText(Fmt.unbroken('Share Capital · SH-100245'))).toBeOnTheScreen();
    expect(screen.getByText('From KES 200.00')).toBeOnTheScreen();
    for (const chip of ['500', '1,000', '2,000', '5,000']) {
      expect(screen.getByRole('button', { name: chip })).toBeOnTheScreen();
    }
    // The whole list is compared: a deposit reads the accounts once and asks for no loans.
    expect(sandbox.requests().map((request) => request.path)).toEqual(['accounts']);
  });

  it('opens a repayment on the asked-for loan, reading the running loans one by one', async () => {
    const { sandbox } = await openPayOverSandbox('/pay?purpose=loan&target=7103');
    expect(await screen.findByText('Loan')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Repay a loan');
    expect(checked()).toHaveAccessibleName(/^School Fees Loan · /);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByText('From KES 10.00')).toBeOnTheScreen();
    // The list of loans comes first, then one read for each loan in order, even though the route
    // already names 7103.
    expect(sandbox.requests().map((request) => request.path)).toEqual([
      'loans',
      'loans/7101',
      'loans/7102',
      'loans/7103',
    ]);
  });

  it.each([
    ['a target that is no number', '/pay?purpose=loan&target=abc'],
    ['no target', '/pay?purpose=loan'],
  ])('with %s selects the first repayable loan', async (_case, location) => {
    await openPayOverSandbox(location);
    await screen.findByText('Loan');
    expect(checked()).toHaveAccessibleName(/^Development Loan · /);
  });

  it('selects the first account when the target is not one of them', async () => {
    // Here the target is a proper number that matches neither account, unlike the unreadable or
    // absent targets above.
    await openPayOver({ accounts: async () => [account(1), account(2)] }, '/pay?target=99');
    await screen.findByText('Pay into');
    expect(checked()).toHaveAccessibleName(/^Savings · SV-1,/);
  });

  it('words loan chips with their amounts, and puts the amount itself in the field', async () => {
    // The summary holds just an id and a state, so the name, number and amounts expected below
    // must come from the loan's detail.
    const loans = async () => [LoanSummary.fromJson({ id: 7102, state: 'in_arrears' })];
    await openPayOver({ loans, loan: async () => aLoanDetail() }, '/pay?purpose=loan');
    expect(
      await screen.findByRole('radio', {
        name: 'Emergency Loan · LN-2026-07102, Overdue KES 6,016.66',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('KES 6,016.66')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next instalment: 3,733.33' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear the loan: 33,283.34' })).toBeOnTheScreen();
    // Due now is 6,216.66 while the card says 6,016.66 overdue, so a chip that borrowed the card's
    // figure would fail here. The field gets 6216.66, without the comma of the chip's wording.
    press('Due now: 6,216.66');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('6216.66');
  });

  it.each([
    [
      'savings',
      '/pay',
      { accounts: async () => [] },
      'No account to deposit into',
      'The SACCO has not opened an account for you yet.',
    ],
    [
      'a loan that cannot be repaid in the app',
      '/pay?purpose=loan',
      {
        // The loan is active, so it is can_repay being false in its detail that leaves nothing to
        // choose.
        loans: async () => [LoanSummary.fromJson({ id: 1, state: 'active' })],
        loan: async () => aLoanDetail({ id: 1, can_repay: false }),
      },
      'No loan to repay',
      'You have no running loan with a balance.',
    ],
  ])(
    'with nothing to pay into (%s) shows the empty state',
    async (_c, location, ops, title, text) => {
      await openPayOver(ops, location);
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('shows a failed load with "Try again", and nothing partial', async () => {
    // The first loan's detail loads and the second fails. One good answer must not lead to a list
    // with a loan silently left out, which is why no radio may show below.
    const loan = jest
      .fn()
      .mockResolvedValueOnce(aLoanDetail({ id: 1 }))
      .mockRejectedValueOnce(offline());
    const loans = jest
      .fn()
      .mockResolvedValue([
        LoanSummary.fromJson({ id: 1, state: 'active' }),
        LoanSummary.fromJson({ id: 2, state: 'active' }),
      ]);
    await openPayOver({ loans, loan }, '/pay?purpose=loan');
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();

    // Both one-time answers are used up by now, so this implementation serves every later read.
    loan.mockImplementation(async (id: number) => aLoanDetail({ id, loan_no: `LN-${id}` }));
    press('Try again');
    expect(await screen.findByText(Fmt.unbroken('Emergency Loan · LN-2'))).toBeOnTheScreen();
    // The second call shows that "Try again" starts over from the list and does not just repeat
    // the detail that failed.
    expect(loans).toHaveBeenCalledTimes(2);
  });
});

describe("PayScreen: the member's own figures", () => {
  // What one card shows: the label and caption in its accessible name, and the figure both there
  // and as visible text.
  type Card = { readonly label: string; readonly caption: string; readonly figure: string };

  const loans = async () => [
    LoanSummary.fromJson({ id: 1, state: 'in_arrears' }),
    LoanSummary.fromJson({ id: 2, state: 'active' }),
  ];
  // The first loan keeps the builder's arrears, so its card reads Overdue. The second has arrears
  // of 0.00 and falls back to Outstanding, with 212500 drawn as KES 212,500.00.
  const loan = async (id: number) =>
    id === 1
      ? aLoanDetail({ id, loan_no: 'LN-1' })
      : aLoanDetail({ id, loan_no: 'LN-2', arrears: '0.00', outstanding_principal: '212500' });

  // Every row runs both cases below, with balances hidden and shown. The chips listed for the
  // repayment are those of the first loan, the one selected on opening.
  describe.each<[string, string, Partial<SaccoRepository>, readonly Card[], readonly string[]]>([
    [
      'deposit',
      '/pay?purpose=savings',
      { accounts: async () => [account(1, { balance: '105209.4' }), account(2)] },
      [
        { label: 'Savings · SV-1', caption: 'Balance', figure: 'KES 105,209.40' },
        { label: 'Savings · SV-2', caption: 'Balance', figure: 'KES 100.00' },
      ],
      ['500', '1,000', '2,000', '5,000'],
    ],
    [
      'repayment',
      '/pay?purpose=loan',
      { loans, loan },
      [
        { label: 'Emergency Loan · LN-1', caption: 'Overdue', figure: 'KES 6,016.66' },
        { label: 'Emergency Loan · LN-2', caption: 'Outstanding', figure: 'KES 212,500.00' },
      ],
      ['Due now: 6,216.66', 'Next instalment: 3,733.33', 'Clear the loan: 33,283.34'],
    ],
  ])('on the %s screen', (_screen, location, operations, cards, chips) => {
    it('are hidden with balances hidden, in the text and in what the cards say; the chips stay', async () => {
      // The phone number is spelled out only to reach the argument after it, which holds the
      // setting.
      await openPayOver(operations, location, '+254712345678', { hide_balances: true });
      await screen.findAllByRole('radio');

      // The accessible name is checked apart from the visible text, since a figure masked on
      // screen could still be read aloud.
      for (const { label, caption, figure } of cards) {
        expect(
          screen.getByRole('radio', { name: `${label}, ${caption} Amount hidden` }),
        ).toBeOnTheScreen();
        expect(screen.queryByText(figure)).toBeNull();
      }
      // One mask for each card and no more, so nothing else on the form is masked.
      expect(screen.getAllByText('KES ••••••')).toHaveLength(cards.length);
      // The chips keep their amounts, even "Clear the loan: 33,283.34", because they offer sums to
      // pay and the member has to see which one is being chosen.
      for (const chip of chips)
        expect(screen.getByRole('button', { name: chip })).toBeOnTheScreen();
    });

    it('show with balances shown', async () => {
      await openPayOver(operations, location);
      await screen.findAllByRole('radio');

      // Finding the same figures here also gives the hidden case its worth: a misspelt figure
      // would be absent there for the wrong reason.
      for (const { label, caption, figure } of cards) {
        expect(
          screen.getByRole('radio', { name: `${label}, ${caption} ${figure}` }),
        ).toBeOnTheScreen();
        expect(screen.getByText(figure)).toBeOnTheScreen();
      }
      expect(screen.queryByText('KES ••••••')).toBeNull();
      for (const chip of chips)
        expect(screen.getByRole('button', { name: chip })).toBeOnTheScreen();
    });
  });
});

describe('PayScreen: the form', () => {
  // Two accounts, so that a case can move to a card that is not yet selected.
  const deposit = () => openPayOver({ accounts: async () => [account(1), account(2)] });

  it('lets only digits, points and commas into the amount', async () => {
    await deposit();
    await screen.findByText('Pay into');
    // The letters, the blank and the hyphen go, and the rest keeps its order: 12,50.0. The field
    // does not judge whether that is a sensible amount; that waits for "Continue".
    typeAmount('1a2,5 0.0x-');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('12,50.0');
  });

  it('shows the check under the form; a change of amount or a chip clears it, a card does not', async () => {
    await deposit();
    await screen.findByText('Pay into');
    press('Continue');
    expect(screen.getByText('Enter an amount, for example 1500.')).toBeOnTheScreen();

    // The second card, as the first is already selected and pressing it would change nothing.
    fireEvent.press(screen.getAllByRole('radio')[1]!);
    expect(screen.getByText('Enter an amount, for example 1500.')).toBeOnTheScreen();
    typeAmount('5');
    expect(screen.queryByText('Enter an amount, for example 1500.')).toBeNull();

    // Emptying the field makes the next "Continue" fail again, so the chip has a message to clear.
    typeAmount('');
    press('Continue');
    press('2,000');
    expect(screen.queryByText('Enter an amount, for example 1500.')).toBeNull();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('2000.00');
  });

  it('asks for another number only while the registered one is switched off', async () => {
    await deposit();
    await screen.findByText('Pay into');
    expect(screen.getByText('+254712345678')).toBeOnTheScreen();
    expect(screen.queryByLabelText('M-Pesa number')).toBeNull();

    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), '0212345678');
    // The amount is checked before the phone number and only the first problem is shown, so
    // without a valid amount the message about the number would not appear.
    typeAmount('500');
    press('Continue');
    expect(
      screen.getByText('Enter a Safaricom or Airtel number, for example 0712345678.'),
    ).toBeOnTheScreen();

    // Switching back neither clears the message nor forgets the number.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.queryByLabelText('M-Pesa number')).toBeNull();
    expect(
      screen.getByText('Enter a Safaricom or Airtel number, for example 0712345678.'),
    ).toBeOnTheScreen();
    // The number typed earlier returns because it is kept with the entries, not in the field,
    // which is gone while the switch is on.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.getByLabelText('M-Pesa number')).toHaveDisplayValue('0212345678');
  });

  it('switches the number from anywhere on its row, as the switch itself does', async () => {
    await openPayOver({ accounts: async () => [account(1)] });
    await screen.findByText('Pay into');
    // The press lands on the words beside the switch, so it works only if the row handles it.
    fireEvent.press(screen.getByText('Pay from my registered number'));
    expect(screen.getByRole('switch')).toHaveProp('value', false);
    expect(screen.getByLabelText('M-Pesa number')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pay from my registered number'));
    expect(screen.getByRole('switch')).toHaveProp('value', true);
    expect(screen.queryByLabelText('M-Pesa number')).toBeNull();
  });

  it('names the registered number in words when the SACCO has none', async () => {
    // The null stands for a member with no registered number. The form and the review each have
    // their own words for that.
    await openPayOver({ accounts: async () => [account(1)] }, '/pay', null);
    expect(await screen.findByText('The number the SACCO has for you')).toBeOnTheScreen();
    await reviewAmount('500');
    expect(rowValue('From M-Pesa')).toBe('Registered number');
  });
});

describe('PayScreen: the review', () => {
  it('shows the cleaned amount, even with balances hidden, and where it goes from and to', async () => {
    const { services } = await openPayOver({ accounts: async () => [account(1)] });
    // Hidden only after the screen has opened, and inside act so that the redraw is finished
    // before the case goes on.
    await act(() => services.hideBalances.getState().set(true));
    await screen.findByText('Pay into');
    await reviewAmount('1,500');

    expect(titleBarTitle()).toBe('Confirm');
    // The review must show the sum being agreed to, so the setting does not mask it. The typed
    // 1,500 is cleaned and drawn as KES 1,500.00.
    expect(screen.getByText('KES 1,500.00')).toBeOnTheScreen();
    expect(rowValue('Into')).toBe(Fmt.unbroken('Savings · SV-1'));
    expect(rowValue('From M-Pesa')).toBe('+254712345678');
    expect(rowValue('To')).toBe('Tembari SACCO (Co-op Bank)');
    for (const step of [
      'An M-Pesa prompt will appear on the phone.',
      'Enter your M-Pesa PIN there to pay.',
      'Your account is credited as soon as the bank confirms the payment.',
    ]) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }

    press('Change details');
    expect(titleBarTitle()).toBe('Deposit');
    // The form returns with the comma the member typed: the entry is kept as text, and cleaning it
    // for the review does not write back.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('1,500');
  });

  it('says a loan repayment is credited in the words of every payment', async () => {
    const loans = async () => [LoanSummary.fromJson({ id: 1, state: 'active' })];
    await openPayOver({ loans, loan: async () => aLoanDetail({ id: 1 }) }, '/pay?purpose=loan');
    // Waits for the loan to load; being the only card it is selected already, so an amount is all
    // the review needs.
    await screen.findByRole('radio');
    await reviewAmount('500');

    expect(
      screen.getByText('Your account is credited as soon as the bank confirms the payment.'),
    ).toBeOnTheScreen();
  });

  it('shows the other number as typed', async () => {
    await openPayOver({ accounts: async () => [account(1)] });
    await screen.findByText('Pay into');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    // The blank and the hyphen pass the check and stay on the review. They are stripped by
    // phoneToSend, which makes this 0712345678.
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), '0712 345-678');
    await reviewAmount('500');
    // As typed; its hyphens are drawn non-breaking, like every number on a receipt.
    expect(rowValue('From M-Pesa')).toBe(Fmt.unbroken('0712 345-678'));
  });
});
