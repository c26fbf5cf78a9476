/*
 * Reads two seeded members' loans through the sandbox API and checks that the figures agree with
 * each other, rather than with fixed amounts. Most tests share one loader, which fetches the list
 * and then the detail of every loan in it; each test builds its own harness, so no state passes
 * between them. Money arrives as text and is turned into cents before it is added or compared. The
 * last test moves the harness clock to show that arrears follow from the date of the read.
 */
import {
  cents,
  makeHarness,
  memberClient,
  MEMBERS,
  SEED,
  T0,
  type WireLoanDetail,
  type WireLoanSummary,
} from './test-support';

const RUNNING = ['active', 'in_arrears'];

/**
 * Details are fetched one at a time in list order, so `details[i]` belongs to `list[i]`; the list
 * and detail comparison relies on that.
 */
async function graceLoans() {
  const client = await memberClient(makeHarness(), MEMBERS.withPhoto);
  const list = await client.data<WireLoanSummary[]>('loans');
  const details = [];
  for (const loan of list) details.push(await client.data<WireLoanDetail>(`loans/${loan.id}`));
  return { client, list, details };
}

const sum = (texts: readonly string[]) => texts.reduce((total, text) => total + cents(text), 0);

describe("Grace's loans", () => {
  it('cover every state the loans list knows', async () => {
    const { list } = await graceLoans();
    expect(list.map((loan) => loan.state).sort()).toEqual(
      [
        'active',
        'active',
        'in_arrears',
        'draft',
        'submitted',
        'under_assessment',
        'returned',
        'committee_review',
        'approved',
        'settled',
        'closed',
        'rejected',
        'declined',
        'withdrawn',
      ].sort(),
    );
  });

  it('agree between the list and the detail', async () => {
    const { list, details } = await graceLoans();
    // The list's `amount` is the detail's `applied_amount`. `toMatchObject` ignores extra keys, so
    // the amount inside `next_due` is not compared here, while a null must match exactly.
    for (const [index, loan] of list.entries()) {
      const detail = details[index];
      expect(detail).toMatchObject({
        id: loan.id,
        loan_no: loan.loan_no,
        product: loan.product,
        applied_amount: loan.amount,
        state: loan.state,
        state_label: loan.state_label,
        outstanding_principal: loan.outstanding,
        arrears: loan.arrears,
        next_due: loan.next_due_date === null ? null : { date: loan.next_due_date },
      });
    }
  });

  it('can be repaid exactly while running, with a schedule, repayments and a payoff', async () => {
    const { details } = await graceLoans();
    for (const loan of details) {
      const running = RUNNING.includes(loan.state);
      // The id sits on both sides so that a failure shows which loan it was.
      expect({ id: loan.id, can_repay: loan.can_repay }).toEqual({
        id: loan.id,
        can_repay: running,
      });
      if (!running) {
        expect([loan.due_now, loan.payoff, loan.arrears]).toEqual(['0.00', '0.00', '0.00']);
        expect(loan.next_due).toBeNull();
        continue;
      }
      expect(loan.schedule.length).toBeGreaterThan(0);
      expect(loan.payments.length).toBeGreaterThan(0);
      // The server derives this figure from what the schedule's instalments have paid, the test
      // from the repayments, so a seeded loan must record the same principal in both.
      expect(cents(loan.outstanding_principal)).toBe(
        cents(loan.applied_amount) - sum(loan.payments.map((p) => p.principal)),
      );
      expect(cents(loan.payoff)).toBeGreaterThanOrEqual(cents(loan.outstanding_principal));
      expect(cents(loan.due_now)).toBeLessThanOrEqual(cents(loan.payoff));
    }
  });

  it('schedules add up and use every instalment state', async () => {
    const { details } = await graceLoans();
    const states = new Set<string>();
    for (const loan of details) {
      for (const item of loan.schedule) {
        states.add(item.state);
        // An instalment whose interest was never charged shows its interest as zero, so the sum
        // holds for it too.
        expect(cents(item.amount)).toBe(
          cents(item.principal) + cents(item.interest) + cents(item.penalty),
        );
        expect(cents(item.paid)).toBeLessThanOrEqual(cents(item.amount));
      }
      const repaid = sum(loan.payments.map((p) => p.amount));
      // The `charge` key is left out when nothing went to charges, and then counts as zero.
      const parts = loan.payments.map(
        (p) => cents(p.principal) + cents(p.interest) + cents(p.penalty) + cents(p.charge ?? '0'),
      );
      expect(parts.reduce((total, part) => total + part, 0)).toBe(repaid);
    }
    expect([...states].sort()).toEqual(
      ['upcoming', 'due', 'part_paid', 'overdue', 'paid', 'not_charged'].sort(),
    );
  });

  it('the loan in arrears counts its overdue instalments, days late and open charges', async () => {
    const { details } = await graceLoans();
    const loan = details.find((item) => item.id === SEED.grace.emergency);
    if (loan === undefined) throw new Error('no loan in arrears');
    const overdue = loan.schedule.filter((item) => item.state === 'overdue');
    const open = loan.charges.filter((charge) => charge.status === 'open');

    expect(loan.state).toBe('in_arrears');
    // Arrears sum what is left on every instalment before today; fully paid ones add nothing, so
    // the overdue ones alone give the same total.
    expect(cents(loan.arrears)).toBe(
      sum(overdue.map((i) => i.amount)) - sum(overdue.map((i) => i.paid)),
    );
    expect(cents(loan.charges_owed)).toBe(sum(open.map((charge) => charge.left)));
    // `due_now` also takes in instalments due from today to seven days ahead, so this equality
    // needs a seed with nothing left to pay in that window.
    expect(cents(loan.due_now)).toBe(cents(loan.arrears) + cents(loan.charges_owed));
    const oldest = Date.parse(overdue[0]?.date ?? '');
    // T0 is midday in Nairobi, so its UTC date is the Nairobi date.
    const today = Date.parse(new Date(T0).toISOString().slice(0, 10));
    // Both dates parse as midnight UTC, so the difference is whole days: 1,036,800,000 ms gives
    // 12.
    expect(loan.days_late).toBe((today - oldest) / 86_400_000);
  });

  it('charges are open, waived and paid; some repayments carry no "charge" key', async () => {
    const { details } = await graceLoans();
    const charges = details.flatMap((loan) => loan.charges);
    const payments = details.flatMap((loan) => loan.payments);
    expect(new Set(charges.map((charge) => charge.status))).toEqual(
      new Set(['open', 'waived', 'paid']),
    );
    expect(payments.some((payment) => payment.charge === undefined)).toBe(true);
    expect(payments.some((payment) => payment.charge !== undefined)).toBe(true);
  });

  it('progress steps come in time order with a state and a time; older loans have none', async () => {
    const { details } = await graceLoans();
    for (const loan of details) {
      const times = loan.progress.map((step) => Date.parse(step.at));
      // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times.every(Number.isFinite)).toBe(true);
    }
    const closed = details.find((loan) => loan.state === 'closed');
    const settled = details.find((loan) => loan.state === 'settled');
    expect(closed?.progress).toEqual([]);
    expect(settled?.progress.at(-1)?.state).toBe('settled');
    expect(details.find((loan) => loan.state === 'draft')?.progress).toEqual([
      { state: 'draft', at: expect.any(String) },
    ]);
  });

  it('applications have no schedule and no release date yet', async () => {
    const { details } = await graceLoans();
    const applications = details.filter((loan) =>
      [
        'draft',
        'submitted',
        'under_assessment',
        'returned',
        'committee_review',
        'approved',
      ].includes(loan.state),
    );
    // Without this count, an empty filter result would let the loop below pass with nothing
    // checked.
    expect(applications).toHaveLength(6);
    for (const loan of applications) {
      expect(loan).toMatchObject({ release_date: null, schedule: [], payments: [] });
    }
  });
});

describe('loans as the days pass', () => {
  it('an instalment left unpaid past its date puts a running loan in arrears', async () => {
    const h = makeHarness();
    const brian = await memberClient(h, MEMBERS.withoutPhoto);
    const before = await brian.data<WireLoanDetail>(`loans/${SEED.brian.normal}`);
    const due = Date.parse(before.next_due?.date ?? '');
    // T0 is 09:00 UTC and `due` is midnight UTC, so the clock lands at 03:00 in Nairobi two days
    // after the due date. An instalment is late only once its day is before today.
    h.advance(due - T0 + 2 * 86_400_000);

    const after = await brian.data<WireLoanDetail>(`loans/${SEED.brian.normal}`);
    const [summary] = await brian.data<WireLoanSummary[]>('loans');

    expect(before).toMatchObject({ state: 'active', arrears: '0.00', days_late: 0 });
    // Only one unpaid instalment has passed its date, so the arrears equal the amount that was
    // next due.
    expect(after).toMatchObject({ state: 'in_arrears', arrears: before.next_due?.amount });
    expect(after.days_late).toBeGreaterThanOrEqual(1);
    expect(summary).toMatchObject({ id: SEED.brian.normal, state: 'in_arrears' });
  });
});
