import fc from 'fast-check';

import { isJsonObject, type JsonObject } from '@/data/json';

import { API_PREFIX, createSandbox } from '../../sandbox/app';

/** Answers of the member API as the sandbox gives them to Grace: valid records to start from. */
export type WireFixtures = {
  readonly session: JsonObject;
  readonly member: JsonObject;
  readonly dashboard: JsonObject;
  readonly account: JsonObject;
  readonly shareAccount: JsonObject;
  readonly accounts: readonly JsonObject[];
  /** Whole answers ("data" and "meta"), as the page reader takes them. */
  readonly txnPage: JsonObject;
  readonly noticePage: JsonObject;
  readonly txn: JsonObject;
  readonly loans: readonly JsonObject[];
  /** A running loan with schedule, repayments, charges and progress; one in arrears. */
  readonly loan: JsonObject;
  readonly loanInArrears: JsonObject;
  readonly payments: readonly JsonObject[];
  readonly payment: JsonObject;
};

export async function wireFixtures(): Promise<WireFixtures> {
  const sandbox = createSandbox({ testMode: true });
  const call = async (method: string, path: string, token?: string, body?: object) => {
    const answer = await sandbox.app.request(`http://127.0.0.1${API_PREFIX}/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await answer.json();
    if (!answer.ok || !isJsonObject(json)) throw new Error(`${path}: ${answer.status}`);
    return json;
  };
  const data = (answer: JsonObject) => answer.data as JsonObject;
  const items = (answer: JsonObject) => answer.data as JsonObject[];

  const login = await call('POST', 'auth/login', undefined, {
    member_no: '100245',
    password: 'Tembari2026',
    device_name: 'Tembari app',
  });
  const token = String(data(login).token);
  const get = (path: string) => call('GET', path, token);
  const accounts = items(await get('accounts'));
  const txnPage = await get('transactions?type=all&page=1');
  return {
    session: data(login),
    member: data(await get('me')),
    dashboard: data(await get('dashboard')),
    account: data(await get('accounts/3101')),
    shareAccount: data(await get('accounts/3104')),
    accounts,
    txnPage,
    noticePage: await get('notifications?page=1'),
    txn: items(txnPage)[0]!,
    loans: items(await get('loans')),
    loan: data(await get('loans/7101')),
    loanInArrears: data(await get('loans/7102')),
    payments: items(await get('payments')),
    payment: data(await get('payments/9009')),
  };
}

type Step = readonly (string | number)[];
type Mutation = {
  readonly at: number;
  readonly how: 'drop' | 'swap' | 'number' | 'extra';
  readonly key: string;
  readonly value: unknown;
};

/** Every place in a JSON value: the steps from the top to each member and element. */
function placesIn(value: unknown, path: Step = []): Step[] {
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : isJsonObject(value)
      ? Object.entries(value)
      : [];
  return children.flatMap(([step, child]) => [
    [...path, step],
    ...placesIn(child, [...path, step]),
  ]);
}

function at(root: unknown, path: Step): unknown {
  return path.reduce<unknown>(
    (value, step) => (value as Record<string | number, unknown>)[step],
    root,
  );
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

function apply(root: JsonObject, { at: pick, how, key, value }: Mutation): JsonObject {
  const places = placesIn(root);
  if (how === 'extra') {
    const objects = [[] as Step, ...places.filter((path) => isJsonObject(at(root, path)))];
    const target = at(root, objects[pick % objects.length]!) as object;
    // An own member even for a key such as "__proto__", as JSON.parse makes it.
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return root;
  }
  // Money and counts as JSON numbers in place of their texts.
  const candidates =
    how === 'number'
      ? places.filter((path) => {
          const value = at(root, path);
          return typeof value === 'string' && DECIMAL.test(value);
        })
      : places;
  const path = candidates[pick % Math.max(candidates.length, 1)];
  if (path === undefined) return root;
  const parent = at(root, path.slice(0, -1)) as Record<string | number, unknown>;
  const step = path[path.length - 1]!;
  if (how === 'drop') {
    if (Array.isArray(parent)) parent.splice(step as number, 1);
    else delete parent[step];
  } else if (how === 'number') {
    parent[step] = Number(parent[step]);
  } else {
    parent[step] = value;
  }
  return root;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  how: fc.constantFrom('drop', 'swap', 'number', 'extra'),
  key: fc.string({ maxLength: 12 }),
  value: fc.jsonValue({ maxDepth: 2 }),
});

/** A valid answer with a few keys dropped, values of other kinds, numbers for texts, extra keys. */
export function mutationsOf(fixture: JsonObject): fc.Arbitrary<JsonObject> {
  return fc
    .array(mutation, { minLength: 1, maxLength: 5 })
    .map((steps) => steps.reduce(apply, JSON.parse(JSON.stringify(fixture)) as JsonObject));
}

/** A record a reader accepts: the reader's own output over a mutated fixture that it takes. */
export function acceptedBy<T>(read: (json: JsonObject) => T, fixture: JsonObject): fc.Arbitrary<T> {
  return mutationsOf(fixture)
    .map((json) => {
      try {
        return { record: read(json) };
      } catch {
        return null;
      }
    })
    .filter((outcome): outcome is { record: T } => outcome !== null)
    .map(({ record }) => record);
}
