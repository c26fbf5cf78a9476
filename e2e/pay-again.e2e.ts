import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  asMember,
  button,
  describeInBrowser,
  field,
  front,
  holdsBack,
  heading,
  sandbox,
  settlesOn,
  signedIn,
  tab,
  visible,
} from './browser';
import { Fmt } from '../src/core/format';
import { MAYBE_SENT } from '../src/features/payments/payment-attempt';

/** Long enough that each status stays put until the test moves the sandbox's clock past it. */
const STAGE_MS = 600_000;
const moveClock = (advanceMs: number) => sandbox('/__sandbox/clock', { advanceMs });
const fault = (body: object) => sandbox('/__sandbox/faults', body);
const JUNIOR = /^Junior Savings – Wanjiku · SV-100245-03,/;

type LedgerPayment = { readonly id: number; readonly status: string };
const ledger = () => asMember<readonly LedgerPayment[]>('payments');

/** From home, a deposit of 1,234 into the junior account, up to its review. */
async function reviewDeposit(page: Page) {
  await button(page, 'Deposit').click();
  await settlesOn(page, '/pay');
  await front(page).getByRole('radio', { name: JUNIOR }).click();
  await field(page, 'Amount').fill('1234');
  await button(page, 'Continue').click();
  await visible(page, 'You are paying').waitFor();
}

/** The line the review shows for an earlier payment of the same 1,234, in the state `status`. */
const earlierLine = (status: string | RegExp) =>
  new RegExp(
    `^Your earlier attempt of KES 1,234\\.00 into Junior Savings – Wanjiku · SV-100245-03 reached us: ${typeof status === 'string' ? status : status.source}\\. This is a new payment\\.$`,
  );

/** Whatever became of it by then: the sandbox moves a payment on by its own clock too. */
const ANY_STATUS = /.+/;

describeInBrowser('paying the same again', (chromium) => {
  beforeEach(() =>
    sandbox('/__sandbox/payment-timings', { pendingMs: STAGE_MS, paidMs: STAGE_MS }),
  );

  it('after a lost answer, home and back: the review names the first payment once credited', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await reviewDeposit(page);
    const before = await ledger();
    // The send's answer is lost, and so is the look at the payments that follows it.
    await fault({ kind: 'drop-answer' });
    await fault({ kind: 'html500' });
    await button(page, 'Send payment prompt').click();
    await visible(page, MAYBE_SENT).waitFor();

    // The member goes home; the payment goes through meanwhile.
    await holdsBack(page);
    await page.goBack();
    await page.goBack();
    await settlesOn(page, '/home');
    await moveClock(STAGE_MS);
    await moveClock(STAGE_MS);
    await reviewDeposit(page);

    await visible(page, earlierLine('Credited')).waitFor();
    assert.equal((await ledger()).length, before.length + 1);
    assert.deepEqual(errors, []);
  });

  it('when the payments cannot be read on coming back, repeats the first attempt: one payment', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await reviewDeposit(page);
    const before = await ledger();
    await fault({ kind: 'drop-answer' });
    await fault({ kind: 'html500' });
    await button(page, 'Send payment prompt').click();
    await visible(page, MAYBE_SENT).waitFor();

    await button(page, 'Change details').click();
    await field(page, 'Amount').fill('1500');
    await field(page, 'Amount').fill('1234');
    await moveClock(STAGE_MS);
    await moveClock(STAGE_MS);
    // The review cannot read the payments either: the attempt is sent again with its key.
    await fault({ kind: 'html500' });
    await button(page, 'Continue').click();
    await visible(page, 'You are paying').waitFor();
    await button(page, 'Send payment prompt').click();
    await page.waitForURL((url) => url.pathname.startsWith('/payments/'));
    await heading(page, 'Credited').waitFor();

    const made = (await ledger()).slice(0, (await ledger()).length - before.length);
    assert.equal(made.length, 1);
    assert.equal(new URL(page.url()).pathname, `/payments/${made[0]?.id}`);
    assert.deepEqual(errors, []);
  });

  it('after a reload, and in a second tab, the review names the payment made a moment ago', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await reviewDeposit(page);
    await button(page, 'Send payment prompt').click();
    await heading(page, 'Check your phone').waitFor();

    // A reload: the app starts again, with nothing of the attempt in memory.
    await page.goto(new URL('/home', page.url()).href);
    await visible(page, 'Total savings').waitFor();
    await reviewDeposit(page);
    await visible(page, earlierLine(ANY_STATUS)).waitFor();

    const second = await page.context().newPage();
    await signedIn(second);
    await reviewDeposit(second);
    await visible(second, earlierLine(ANY_STATUS)).waitFor();
    assert.deepEqual(errors, []);
  });
});

describeInBrowser('repaying a loan twice', (chromium) => {
  beforeEach(() =>
    sandbox('/__sandbox/payment-timings', { pendingMs: STAGE_MS, paidMs: STAGE_MS }),
  );

  type Loan = { readonly due_now: string; readonly payoff: string };

  /** The loan in arrears, opened from the loans tab, and its pay screen. */
  async function repayFromLoan(page: Page) {
    await tab(page, 'Loans');
    await front(page)
      .getByRole('button', { name: /^Emergency Loan · LN.\d{4}.07102/ })
      .click();
    await settlesOn(page, '/loans/7102');
    await button(page, 'Repay with M-Pesa').click();
    await settlesOn(page, '/pay');
  }

  it('offers the figures of now: after "Due now" is credited, no second "Due now"', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    const owed = await asMember<Loan>('loans/7102');
    assert.ok(Number(owed.due_now) > 0, 'the seeded loan is in arrears');

    await repayFromLoan(page);
    await button(page, `Due now: ${Fmt.kes(owed.due_now, { code: false })}`).click();
    await button(page, 'Continue').click();
    await button(page, 'Send payment prompt').click();
    await heading(page, 'Check your phone').waitFor();
    await moveClock(STAGE_MS);
    await moveClock(STAGE_MS);
    await heading(page, 'Credited').waitFor();

    await page.goBack();
    await settlesOn(page, '/loans/7102');
    const now = await asMember<Loan>('loans/7102');
    await button(page, 'Repay with M-Pesa').click();
    await settlesOn(page, '/pay');
    await button(page, `Clear the loan: ${Fmt.kes(now.payoff, { code: false })}`).waitFor();
    assert.notEqual(now.payoff, owed.payoff);
    assert.equal(
      await front(page)
        .getByRole('button', { name: /^Due now/ })
        .count(),
      0,
    );
    assert.equal(
      await front(page)
        .getByText(`Clear the loan: ${Fmt.kes(owed.payoff, { code: false })}`)
        .count(),
      0,
    );
    assert.deepEqual(errors, []);
  });
});
