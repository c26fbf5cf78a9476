/*
 * Drives deposits, loan repayments and the payments list through the app in a phone-sized browser
 * page, and compares what is drawn with what the sandbox holds. The usual path is form, review,
 * prompt, status page and "Done", with `sendAndFollow`, `throughToCredited` and `doneShowsHome`
 * called in that order, since each starts on the screen the one before it leaves. The tests share
 * the sandbox's clock, request log and payments, so they compare readings taken before and after a
 * payment instead of fixed balances. A payment changes status when a test moves the clock, which
 * lets each stage be awaited by its heading.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  asMember,
  button,
  describeInBrowser,
  field,
  front,
  holdsBack,
  heading,
  paymentRow,
  sandbox,
  settlesOn,
  signedIn,
  visible,
  webUrl,
} from './browser';
import { linesOf } from './lines';
import { Fmt } from '../src/core/format';
import { MAYBE_SENT } from '../src/features/payments/payment-attempt';

/** Long enough that each status stays put until the test moves the sandbox's clock past it. */
const STAGE_MS = 600_000;

/**
 * The figures are text, not numbers: they go as they are to `Fmt.kes` for display and are compared
 * as strings.
 */
type Dashboard = { savings: string; loans_outstanding: string };
/**
 * The path has no leading slash, so a read of the dashboard is logged as `dashboard`; the entries
 * of `MONEY_PATHS` must be written the same way.
 */
type Logged = { method: string; path: string };

const dashboard = () => asMember<Dashboard>('dashboard');

const radio = (page: Page, name: RegExp) => front(page).getByRole('radio', { name });
/**
 * The comma closes the account number, so a longer number starting with the same digits would not
 * match. What follows it in the radio's name is left open.
 */
const JUNIOR = /^Junior Savings – Wanjiku · SV-100245-03,/;

const requests = async () =>
  ((await sandbox('/__sandbox/requests')) as { data: { requests: Logged[] } }).data.requests;
/**
 * Has to be awaited before the tap whose requests are counted, or the log could be emptied after
 * the first of them.
 */
const clearRequests = () => fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
/**
 * Advances add up: two calls of `STAGE_MS` take a new payment through 600,000 ms of waiting and
 * 600,000 ms of being paid, which is where it becomes credited.
 */
const moveClock = (advanceMs: number) => sandbox('/__sandbox/clock', { advanceMs });

/** From the review: the prompt is sent and the status page follows the payment. */
async function sendAndFollow(page: Page): Promise<string> {
  await button(page, 'Send payment prompt').click();
  // The payment's id is not known beforehand, so any path below `/payments/` is accepted; the list
  // itself, `/payments`, does not match because of the closing slash.
  await page.waitForURL((url) => url.pathname.startsWith('/payments/'));
  await heading(page, 'Check your phone').waitFor();
  // The path carries the payment's id, as in `/payments/9009`, which lets a caller look the
  // payment up in the ledger.
  return new URL(page.url()).pathname;
}

/** The sandbox's clock past the prompt and then past the bank: each status in turn. */
async function throughToCredited(page: Page) {
  // The clock moves one stage at a time with a wait in between. Moving both at once could let the
  // page go straight to "Credited", and the wait for the middle heading would then run out.
  await moveClock(STAGE_MS);
  await heading(page, 'Paid – being credited').waitFor();
  await moveClock(STAGE_MS);
  await heading(page, 'Credited').waitFor();
}

/**
 * "Done" goes home, which shows the figures as the sandbox now has them, read once. The
 * figures are read here first, so that the test's own read stays out of the count.
 */
async function doneShowsHome(page: Page, figure: (dashboard: Dashboard) => string) {
  const now = await dashboard();
  await clearRequests();
  await button(page, 'Done').click();
  await settlesOn(page, '/home');
  await visible(page, Fmt.kes(figure(now))).waitFor();
  const money = (await requests()).filter((r) => MONEY_PATHS.includes(r.path));
  // The whole list is compared, so a second dashboard read, or one read of accounts, loans or
  // payments, fails here as surely as no read at all.
  assert.deepEqual(
    money.map((r) => r.path),
    ['dashboard'],
  );
  // Taken after the payment was credited, so a caller can set it against the figures it read
  // before paying.
  return now;
}

/**
 * Matched as whole paths: `loans` counts, while `loans/7102` would not. Standing below the
 * function that uses it does no harm, because that function first runs inside a test, when the
 * constant is already set.
 */
const MONEY_PATHS = ['dashboard', 'accounts', 'loans', 'payments'];

describeInBrowser('M-Pesa payments, as a member makes them', (chromium) => {
  // Runs ahead of each test, the nested group's included, so a payment made there starts with both
  // stages long enough to hold still.
  beforeEach(() =>
    sandbox('/__sandbox/payment-timings', { pendingMs: STAGE_MS, paidMs: STAGE_MS }),
  );

  it('deposits 1,000 from home and shows the new balance when it is credited', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    const before = await dashboard();

    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await radio(page, JUNIOR).click();
    await button(page, '1,000').click();
    await button(page, 'Continue').click();
    await visible(page, 'You are paying').waitFor();
    await visible(page, 'KES 1,000.00').waitFor();

    await sendAndFollow(page);
    await throughToCredited(page);
    await visible(page, 'Your payment is in your account. Balances have been updated.').waitFor();
    const after = await doneShowsHome(page, (figures) => figures.savings);
    // Guards against a payment that reads "Credited" but leaves the balance alone; that home draws
    // the new figure was checked in `doneShowsHome`.
    assert.notEqual(after.savings, before.savings);
    assert.deepEqual(errors, []);
  });

  it('opens home at its top after "Done", where the new balance shows', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    // Home scrolled down to the recent activity, as a member leaves it.
    await page.mouse.move(180, 320);
    // The wheel acts on whatever lies under the pointer, which is why the mouse is first moved to
    // the middle of the 360 × 640 window.
    await page.mouse.wheel(0, 2000);
    await visible(page, 'Recent activity').waitFor();
    const savings = visible(page, 'Total savings');
    // A bottom edge below 0 means the balance has left the window at the top. Without this wait
    // the payment could start from an unscrolled home, and the last check would prove nothing.
    await page.waitForFunction(
      (element) => element !== null && element.getBoundingClientRect().bottom < 0,
      await savings.elementHandle(),
    );

    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await radio(page, JUNIOR).click();
    await button(page, '1,000').click();
    await button(page, 'Continue').click();
    await sendAndFollow(page);
    await throughToCredited(page);
    await doneShowsHome(page, (figures) => figures.savings);
    const drawn = await savings.boundingBox();
    // The whole label must fit in the window: drawn at 630 with a height of 20 it would end at
    // 650, past 640, and fail.
    assert.ok(drawn !== null && drawn.y >= 0 && drawn.y + drawn.height <= 640, 'the balance shows');
    assert.deepEqual(errors, []);
  });

  it('keeps the amount on the first screen of the deposit form, and a choice moves no card', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    const cards = front(page).getByRole('radio');
    await cards.first().waitFor();
    assert.equal(await cards.count(), 4);
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/pay.png` });
    // "Continue" is on the first screen, and so the amount above it.
    const go = await button(page, 'Continue').boundingBox();
    // Measured from the button's lower edge, so a button that is half cut off by the window's end
    // fails too.
    assert.ok(go !== null && go.y + go.height <= 640, '"Continue" is on the first screen');

    // Where each card's name is drawn: a choice that shifts or re-wraps a text changes a box.
    const names = async () =>
      Promise.all((await cards.all()).map((card) => card.getByText(/ · /).first().boundingBox()));
    // `names` measures afresh at each call; this reading must come before the tap to have
    // something to compare with.
    const before = await names();
    await cards.nth(2).click();
    await front(page).getByRole('radio', { checked: true }).nth(0).waitFor();
    // The wait above is met by any checked card, so this makes sure that the third one, the one
    // tapped, is it.
    assert.equal(await cards.nth(2).getAttribute('aria-checked'), 'true');
    // Compared without tolerance: a shift of a fraction of a pixel in any card's name fails.
    assert.deepEqual(await names(), before);
    assert.deepEqual(errors, []);
  });

  it('keeps the account number on one line on the review of a 360-wide phone', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    // The longest label: the product name wraps, the number stays whole.
    const label = 'Junior Savings – Wanjiku · SV-100245-03';
    // The label can go into the pattern as it is, since none of its characters has a special
    // meaning there.
    await radio(page, new RegExp(`^${label},`)).click();
    await button(page, '1,000').click();
    await button(page, 'Continue').click();
    await visible(page, 'You are paying').waitFor();

    const into = visible(page, Fmt.unbroken(label));
    // The number is given with plain hyphens although the text is looked up in its unbroken form:
    // `linesOf` turns non-breaking hyphens into plain ones before it searches.
    assert.equal(await linesOf(into, 'SV-100245-03'), 1);
    assert.deepEqual(errors, []);
  });

  it("returns from the review to the form on the browser's back, and never from the status page", async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await radio(page, JUNIOR).click();
    await field(page, 'Amount').fill('1234');
    await button(page, 'Continue').click();
    await visible(page, 'KES 1,234.00').waitFor();
    await holdsBack(page);

    await page.goBack();
    await button(page, 'Continue').waitFor();
    await settlesOn(page, '/pay');
    // Form and review share the path `/pay`, so the address alone cannot tell that the form came
    // back with its entries; the amount and the checked account do.
    assert.equal(await field(page, 'Amount').inputValue(), '1234');
    await front(page).getByRole('radio', { name: JUNIOR, checked: true }).waitFor();

    // The title bar's arrow takes the review's entry with it: the browser's back then leaves.
    await button(page, 'Continue').click();
    await visible(page, 'KES 1,234.00').waitFor();
    await front(page).getByRole('button', { name: /back/i }).first().click();
    await button(page, 'Continue').waitFor();
    assert.equal(await field(page, 'Amount').inputValue(), '1234');

    await button(page, 'Continue').click();
    await sendAndFollow(page);
    await page.goBack();
    await settlesOn(page, '/home');
    await visible(page, 'Total savings').waitFor();
    // `count` does not wait, so home has to be on screen first; asked earlier, a zero could just
    // mean that the page was still changing.
    assert.equal(await button(page, 'Send payment prompt').count(), 0);
    assert.equal(await button(page, 'Continue').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('repays a loan from home and shows the new loan balance when it is credited', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    const before = await dashboard();

    await button(page, 'Repay loan').click();
    await settlesOn(page, '/pay');
    await visible(page, 'Loan').waitFor();
    // No card is tapped in this test: the loan must arrive already chosen, or "Continue" would
    // have nothing to pay into.
    assert.equal(await front(page).getByRole('radio', { checked: true }).count(), 1);
    await field(page, 'Amount').fill('1500');
    await button(page, 'Continue').click();
    await visible(page, 'KES 1,500.00').waitFor();

    await sendAndFollow(page);
    await throughToCredited(page);
    await visible(page, 'Your payment is in your loan. Balances have been updated.').waitFor();
    const after = await doneShowsHome(page, (figures) => figures.loans_outstanding);
    assert.notEqual(after.loans_outstanding, before.loans_outstanding);
    assert.deepEqual(errors, []);
  });

  it('offers "Try again" for a payment that failed, on the pay screen for the same account', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await button(page, 'Deposit').click();
    await radio(page, /^Junior Savings – Wanjiku/).click();
    // A test amount: the sandbox lets this one fail.
    await field(page, 'Amount').fill('11');
    await button(page, 'Continue').click();
    await sendAndFollow(page);

    // One stage is enough here, because this payment ends when its waiting time does and never
    // reaches "Paid – being credited".
    await moveClock(STAGE_MS);
    await heading(page, 'Not completed').waitFor();
    await button(page, 'Try again').click();
    await settlesOn(page, '/pay');
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('purpose'), 'savings');
    // The target is the account's id, not its number: 3103 stands for the junior account, as the
    // checked radio below confirms.
    assert.equal(url.searchParams.get('target'), '3103');
    await front(page)
      .getByRole('radio', { name: /^Junior Savings – Wanjiku/, checked: true })
      .waitFor();

    // The status page was replaced: back leaves the pay screen for home.
    await page.goBack();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('lists the app payments with their chips', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await button(page, 'My payments').click();
    await settlesOn(page, '/payments');
    for (const chip of [
      'Credited',
      'Not completed',
      'Cancelled',
      'No payment',
      'Office will contact you',
      'Waiting for you',
      'Paid – being credited',
    ]) {
      await visible(page, chip).waitFor();
    }
    // The seeded payment still waiting, by its id: the account's other payments follow the date.
    await (await paymentRow(page, 9009)).click();
    await settlesOn(page, '/payments/9009');
    await heading(page, 'Check your phone').waitFor();
    assert.deepEqual(errors, []);
  });

  it('draws each app payment as a row: the amounts at one right edge, each number on one line', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await button(page, 'My payments').click();
    await settlesOn(page, '/payments');
    // The amount is looked for with a space on either side, inside the row's full name; the
    // pattern further down is anchored at both ends to find the amount's own text.
    const rows = front(page).getByRole('button', { name: / KES [\d,]+\.\d\d / });
    await rows.first().waitFor();
    const rights = new Set<number>();
    for (const row of await rows.all()) {
      const amount = await row.getByText(/^KES [\d,]+\.\d\d$/).boundingBox();
      assert.ok(amount !== null, 'the amount is drawn');
      // Left edge plus width gives the right edge, rounded to whole pixels: 251.6 + 92.3 = 343.9
      // is kept as 344. Rows that line up add the same value, so the set stays at one entry.
      rights.add(Math.round(amount.x + amount.width));
      const label = row.getByText(/ · [A-Z]{2}[-\u2011]/);
      // The last piece after " · " is the number: "Junior Savings – Wanjiku · SV-100245-03" gives
      // "SV-100245-03", with plain hyphens as `linesOf` expects.
      const number = ((await label.textContent()) ?? '')
        .split(' · ')
        .at(-1)!
        .replace(/\u2011/g, '-');
      assert.equal(await linesOf(label, number), 1, `${number} breaks`);
    }
    // With a single row the amounts would share an edge by themselves, so a minimum of rows gives
    // the next check its meaning.
    assert.ok((await rows.count()) >= 5, 'the seeded payments are listed');
    assert.equal(rights.size, 1, `the amounts end at ${[...rights].join(', ')}`);
    assert.deepEqual(errors, []);
  });

  describe('when the answer to a send is lost behind the web server', () => {
    /** The member's payments as the server holds them. */
    const ledger = () => asMember<readonly { id: number }[]>('payments');

    /** Signed in, on the review of a deposit of 1,234 into the junior account. */
    async function review(page: Page) {
      await signedIn(page);
      await button(page, 'Deposit').click();
      await settlesOn(page, '/pay');
      await radio(page, JUNIOR).click();
      await field(page, 'Amount').fill('1234');
      await button(page, 'Continue').click();
      await visible(page, 'KES 1,234.00').waitFor();
    }

    it('finds the payment the server took and shows it', async () => {
      const { page, errors } = await chromium.phonePage();
      await review(page);
      // Read before the fault is set, so that this request cannot be the one that meets it.
      const before = await ledger();
      // The web server answers an empty 502 in place of the answer it lost.
      await sandbox('/__sandbox/faults', { kind: 'drop-answer' });

      const status = await sendAndFollow(page);
      const after = await ledger();
      // One more payment shows that the lost answer led to no second one; the next check ties the
      // status page on screen to a payment the server holds.
      assert.equal(after.length, before.length + 1);
      assert.ok(after.some((payment) => status === `/payments/${payment.id}`));
      assert.deepEqual(errors, []);
    });

    it('sends the same attempt again when it cannot tell, and the credited payment is the one', async () => {
      const { page, errors } = await chromium.phonePage();
      await review(page);
      const before = await ledger();
      // The send's answer is lost, and so is the look at the payments that follows it.
      await sandbox('/__sandbox/faults', { kind: 'drop-answer' });
      await sandbox('/__sandbox/faults', { kind: 'html500' });

      await button(page, 'Send payment prompt').click();
      await visible(page, MAYBE_SENT).waitFor();
      // No status page is open to follow the stages, so both moves are made in a row. The payment
      // the server took is credited before the second send, which is why that send must lead
      // straight to "Credited" and `sendAndFollow`, which waits for "Check your phone", does not
      // fit here.
      await moveClock(STAGE_MS);
      await moveClock(STAGE_MS);
      await button(page, 'Send payment prompt').click();
      await page.waitForURL((url) => url.pathname.startsWith('/payments/'));
      await heading(page, 'Credited').waitFor();
      // Two sends, one payment: had the second tap started a new one, the ledger would have grown
      // by two.
      assert.equal((await ledger()).length, before.length + 1);
      assert.deepEqual(errors, []);
    });
  });
});
