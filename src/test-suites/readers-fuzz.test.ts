/**
 * The record readers and the error reader over any input the server might send: each gives its
 * record or fails with a plain Error (which screens word as the generic message). A reader that
 * loops fails through the test's timeout.
 */
import fc from 'fast-check';

import { AnswerCutShort, HttpError, NoAnswer } from '@/data/answers';
import {
  ApiException,
  GENERIC_MESSAGE,
  OFFLINE_MESSAGE,
  SERVER_ERROR_MESSAGE,
} from '@/data/api-exception';
import { isJsonObject, type JsonObject } from '@/data/json';
import {
  Account,
  Dashboard,
  Instalment,
  LoanChargeItem,
  LoanDetail,
  LoanPayment,
  LoanSummary,
  Member,
  NextRepayment,
  Notice,
  PageOf,
  Payment,
  Session,
  Txn,
} from '@/data/models';
import { expectRecordOrPlainError } from '@/test/outcome';

import { mutationsOf, wireFixtures, type WireFixtures } from './wire-fixtures';

/**
 * Filled by `beforeAll`, so it is still undefined while the file loads and the tables below are
 * built; read it inside a test or through a function called there.
 */
let fixtures: WireFixtures;
beforeAll(async () => {
  fixtures = await wireFixtures();
});

/**
 * The `!` marks check nothing at run time: a missing key throws here, while an empty list hands
 * undefined on to the reader.
 */
const first = (json: unknown, key: string): JsonObject =>
  (json as Record<string, JsonObject[]>)[key]![0]!;

/**
 * `fixture` is a function and not a value because `describe.each` takes its rows before
 * `beforeAll` has run. `type` is the class that a successful read must be an instance of.
 */
type Reader = readonly [
  name: string,
  read: (json: JsonObject) => unknown,
  type: { readonly prototype: unknown },
  fixture: (f: WireFixtures) => JsonObject,
];

/**
 * The readers are passed detached from their classes, so one that came to rely on `this` would
 * fail here. The page reader also needs a reader for its items, hence the arrow functions around
 * it.
 */
const readers: readonly Reader[] = [
  ['Session', Session.fromJson, Session, (f) => f.session],
  ['Member', Member.fromJson, Member, (f) => f.member],
  ['Dashboard', Dashboard.fromJson, Dashboard, (f) => f.dashboard],
  [
    'NextRepayment',
    NextRepayment.fromJson,
    NextRepayment,
    (f) => f.dashboard.next_repayment as JsonObject,
  ],
  ['Account', Account.fromJson, Account, (f) => f.shareAccount],
  ['Txn', Txn.fromJson, Txn, (f) => f.txn],
  ['PageOf Txn', (json) => PageOf.fromJson(json, Txn.fromJson), PageOf, (f) => f.txnPage],
  ['PageOf Notice', (json) => PageOf.fromJson(json, Notice.fromJson), PageOf, (f) => f.noticePage],
  ['Notice', Notice.fromJson, Notice, (f) => first(f.noticePage, 'data')],
  ['LoanSummary', LoanSummary.fromJson, LoanSummary, (f) => f.loans[0]!],
  ['LoanDetail', LoanDetail.fromJson, LoanDetail, (f) => f.loanInArrears],
  ['Instalment', Instalment.fromJson, Instalment, (f) => first(f.loan, 'schedule')],
  ['LoanPayment', LoanPayment.fromJson, LoanPayment, (f) => first(f.loan, 'payments')],
  [
    'LoanChargeItem',
    LoanChargeItem.fromJson,
    LoanChargeItem,
    (f) => first(f.loanInArrears, 'charges'),
  ],
  ['Payment', Payment.fromJson, Payment, (f) => f.payment],
];

/** Any JSON object, the only kind that reaches a reader (the transport refuses the rest). */
const anyObject = fc
  .jsonValue({ maxDepth: 4 })
  .map((value) => (isJsonObject(value) ? value : { data: value }));

describe.each(readers)('%s.fromJson', (_name, read, type, fixture) => {
  it('gives a record or a plain Error for any JSON object', () => {
    // `anyObject` keeps to what JSON can hold, with non-objects wrapped under "data";
    // `fc.object()` adds values JSON has no form for, such as undefined.
    fc.assert(
      fc.property(fc.oneof(anyObject, fc.object()), (json) =>
        expectRecordOrPlainError(() => read(json), type),
      ),
      { numRuns: 200 },
    );
  });

  it('gives a record or a plain Error for a valid answer with keys dropped, swapped or added', () => {
    // The untouched fixture has to read first. A plain Error passes the property below, so a
    // reader that refused everything would otherwise pass as well.
    expect(read(fixture(fixtures))).toBeInstanceOf(type);
    // `mutationsOf` changes a fresh copy for each draw, so the shared fixtures stay valid for the
    // other rows and for later runs.
    fc.assert(
      fc.property(mutationsOf(fixture(fixtures)), (json) =>
        expectRecordOrPlainError(() => read(json), type),
      ),
      { numRuns: 300 },
    );
  });
});

describe('readers over large answers', () => {
  it('read long lists and deep nesting in time, without running out of stack', () => {
    let deep: unknown = 'bottom';
    // Three turns would give [[["bottom"]]]; 5,000 give a nesting that a reader descending by
    // recursion has to follow level by level.
    for (let level = 0; level < 5_000; level += 1) deep = [deep];
    const txn = fixtures.txn;
    // The index replaces the fixture's own id, so the rows carry ids 0 to 4,999 and no two are the
    // same record.
    const page = { data: Array.from({ length: 5_000 }, (_, id) => ({ ...txn, id })), meta: deep };
    const loan = {
      ...fixtures.loan,
      schedule: Array.from({ length: 2_000 }, () => first(fixtures.loan, 'schedule')),
      progress: deep,
    };
    // Whether these odd shapes are accepted or refused is left open; what counts is that each call
    // ends in one of the two allowed outcomes.
    expectRecordOrPlainError(() => PageOf.fromJson(page, Txn.fromJson), PageOf);
    expectRecordOrPlainError(() => PageOf.fromJson({ ...page, meta: null }, Txn.fromJson), PageOf);
    expectRecordOrPlainError(() => LoanDetail.fromJson(loan), LoanDetail);
    expectRecordOrPlainError(
      () => Dashboard.fromJson({ ...fixtures.dashboard, member: deep }),
      Dashboard,
    );
  });
});

describe('ApiException.from', () => {
  const FIXED_MESSAGES = [GENERIC_MESSAGE, OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE];

  // Type, body and status are drawn independently, so a JSON body may arrive labelled as HTML and
  // plain text labelled as JSON.
  const contentType = fc.oneof(
    fc.constantFrom('application/json', 'text/json', 'application/problem+json; charset=utf-8'),
    fc.constantFrom('text/html', 'text/plain', ''),
    fc.string({ maxLength: 30 }),
  );
  // The last kind loses its final character: {"a":1} becomes {"a":1 and no longer parses, but 12
  // becomes 1, which is still JSON. A cut text is therefore not necessarily a broken one.
  const bodyText = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
    fc.string(),
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value).slice(0, -1)),
  );
  // Any text a header may hold, or none at all.
  const headers = fc
    .option(contentType)
    .map((type) => ({ get: (name: string) => (name === 'content-type' ? type : null) }));
  // The range goes past the standard codes and includes the 2xx ones, so the wording may not
  // depend on the status being a familiar error.
  const answered = fc
    .record({ status: fc.integer({ min: 100, max: 999 }), body: bodyText, headers })
    .map(({ status, body, headers: answerHeaders }) => new HttpError(status, body, answerHeaders));
  const unanswered = fc.oneof(
    fc.string().map((message) => new NoAnswer(message)),
    fc.constant(new AnswerCutShort()),
  );

  // Converts the thrown value, checks the types of the parts a caller may read, and returns the
  // result so that each test can go on to check its message.
  const expectShowable = (e: unknown) => {
    const failure = ApiException.from(e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(typeof failure.message).toBe('string');
    expect(typeof failure.code).toBe('string');
    // Null is the allowed value for a failure without a status; undefined or NaN would fail here.
    expect(failure.status === null || Number.isInteger(failure.status)).toBe(true);
    for (const messages of Object.values(failure.fields)) {
      for (const message of messages) expect(typeof message).toBe('string');
    }
    expect(String(failure)).toMatch(/^ApiException\(/);
    return failure;
  };

  it('turns anything thrown into an ApiException with the generic message', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string().map((text) => new Error(text)),
        ),
        (e) => {
          // An ApiException carries a message of its own, so the generic one cannot be demanded of
          // it.
          if (e instanceof ApiException) return;
          // This covers errors with random text too: the text of an unexpected error must not
          // become the message.
          expect(expectShowable(e).message).toBe(GENERIC_MESSAGE);
        },
      ),
    );
  });

  it('words every client failure, and shows a server text only from a JSON error body', () => {
    fc.assert(
      fc.property(fc.oneof(answered, unanswered), (e) => {
        const failure = expectShowable(e);
        // A fixed message is required when the failure has no details and the body is not a JSON
        // object. A body of 12 parses but is no object, so it must get fixed wording;
        // {"message":"x"} is exempt.
        if (Object.keys(failure.details).length === 0 && !isJsonErrorBody(e)) {
          expect(FIXED_MESSAGES).toContain(failure.message);
        }
      }),
      { numRuns: 500 },
    );
  });
});

/** The answer is a JSON object: the one case where the server's words may show. */
function isJsonErrorBody(e: HttpError | NoAnswer | AnswerCutShort): boolean {
  // The other two failures stand for answers that never fully came, so there is no body to parse.
  if (!(e instanceof HttpError)) return false;
  try {
    return isJsonObject(JSON.parse(e.body));
  } catch {
    // A body that does not parse, the empty one included, counts as no JSON body instead of
    // failing the property with a SyntaxError.
    return false;
  }
}
