/** Every record the sandbox answers with is written exactly as the app's wire schemas say. */
import { type GenericSchema, safeParse } from 'valibot';

import { makeHarness, memberClient, MEMBERS, SEED } from './test-support';
import {
  AccountWire,
  DashboardWire,
  LoanDetailWire,
  LoanSummaryWire,
  MemberWire,
  NoticeWire,
  PageWire,
  PaymentWire,
  SessionWire,
  TxnWire,
} from '../src/data/wire';

/** The issues of `json` against `schema`, by path, so a failure names the key. */
function issuesOf(schema: GenericSchema, json: unknown): string[] {
  const result = safeParse(schema, json);
  if (result.success) return [];
  // Joins the keys of the path with dots, so a bad amount in the first entry of a list reads
  // "0.amount: " and then the message.
  return result.issues.map(
    (issue) => `${(issue.path ?? []).map((step) => String(step.key)).join('.')}: ${issue.message}`,
  );
}

describe('the sandbox writes every record as its wire schema says', () => {
  // One member has a photo and an email and the other has null for both, so the nullable fields
  // are tried both ways.
  it.each([MEMBERS.withPhoto, MEMBERS.withoutPhoto])('for member %s', async (memberNo) => {
    const h = makeHarness();
    // Calls the endpoint directly because h.login returns only the token, while the schema needs
    // the whole session.
    const login = await h.call('POST', 'auth/login', {
      body: { member_no: memberNo, password: 'Tembari2026', device_name: 'Tembari app' },
    });
    expect(issuesOf(SessionWire.wire, (login.json as { data: unknown }).data)).toEqual([]);

    const client = await memberClient(h, memberNo);
    // The three tables differ in the shape of the answer: here data is a single record, in lists
    // it is an array of records, and in pages the body around the records is checked as well.
    const one: [string, GenericSchema][] = [
      ['me', MemberWire.wire],
      ['dashboard', DashboardWire.wire],
    ];
    const lists: [string, GenericSchema][] = [
      ['accounts', AccountWire.wire],
      ['loans', LoanSummaryWire.wire],
      ['payments', PaymentWire.wire],
    ];
    const pages: [string, GenericSchema][] = [
      ['transactions?type=all&page=1', TxnWire.wire],
      ['notifications?page=1', NoticeWire.wire],
    ];
    for (const [path, schema] of one) {
      // The path stands on both sides so that a failure names the endpoint along with its issues.
      expect([path, issuesOf(schema, await client.data(path))]).toEqual([path, []]);
    }
    for (const [path, schema] of lists) {
      const items = await client.data<unknown[]>(path);
      // An empty list would skip the loop below and pass without checking a single record.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) expect([path, issuesOf(schema, item)]).toEqual([path, []]);
    }
    for (const [path, schema] of pages) {
      // Uses read, not data, because PageWire describes the whole body, including the page details
      // beside data.
      const page = await client.read<{ data: unknown[] }>(path);
      expect([path, issuesOf(PageWire.wire, page)]).toEqual([path, []]);
      for (const item of page.data) expect([path, issuesOf(schema, item)]).toEqual([path, []]);
    }
    const loans = await client.data<{ id: number }[]>('loans');
    for (const { id } of loans) {
      const loan = await client.data(`loans/${id}`);
      expect([id, issuesOf(LoanDetailWire.wire, loan)]).toEqual([id, []]);
    }
  });

  it('for a payment from its start until it is credited', async () => {
    const h = makeHarness();
    const client = await memberClient(h, MEMBERS.withPhoto);
    const answer = await client.call('POST', 'payments', {
      purpose: 'savings',
      account_id: SEED.grace.ordinary,
      amount: '500.00',
      idempotency_key: '0'.repeat(31) + '1',
    });
    expect(answer.status).toBe(201);
    const started = (answer.json as { data: { id: number } }).data;
    // Checked before the clock moves, so the schema is tried on the payment as first answered and
    // again once credited.
    expect(issuesOf(PaymentWire.wire, started)).toEqual([]);
    // Moves only the harness clock, by 24 hours, so the payment is credited by the next read
    // without any real waiting.
    h.advance(24 * 60 * 60 * 1000);
    const credited = await client.data<{ status: string }>(`payments/${started.id}`);
    expect(credited.status).toBe('credited');
    expect(issuesOf(PaymentWire.wire, credited)).toEqual([]);
  });
});
