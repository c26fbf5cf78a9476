import { APP_VERSION } from '@/core/config';
import { decodeBody, HttpError, type Answer } from '@/data/answers';
import { ApiException } from '@/data/api-exception';
import { addressOf, readAnswer, sendFollowing, withinDeadline, type Fetch } from '@/data/http';
import { isJsonObject, objectAt, objectsAt, textAt, type JsonObject } from '@/data/json';
import {
  Account,
  Dashboard,
  LoanDetail,
  LoanSummary,
  Member,
  Notice,
  PageOf,
  Payment,
  Session,
  Txn,
} from '@/data/models';
import { originOf } from '@/data/redirects';
import {
  type CorrectionField,
  type DemoSignIn,
  type PaymentRequest,
  type PhotoFile,
  type ReadOptions,
  type SaccoRepository,
  type TxnQuery,
} from '@/data/repository';
import { type TokenStore } from '@/data/token-store';
import { xhrFetch } from '@/data/xhr-fetch';

const DEVICE_NAME = 'Tembari app';

/** Milliseconds allowed to connect, to send the body, and for the answer to arrive. */
export type Timeouts = {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 15_000, send: 30_000, receive: 20_000 };

export type ApiRepositoryOptions = {
  readonly timeouts?: Timeouts;
  /** Replaces the network for every request, a phone's file upload too: the in-app demo. */
  readonly fetch?: Fetch;
};

/**
 * On every request, so that no HTTP cache keeps an answer or serves a kept one: a member's
 * figures and photo sit at the same addresses for every member. OkHttp honours both directives
 * of the request, iOS stores nothing for a request that says no-store and no-cache, and caches on
 * the way read them too (Pragma for the old ones).
 */
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-store, no-cache', Pragma: 'no-cache' } as const;

type Query = Readonly<Record<string, string | number>>;
type Body = Readonly<Record<string, string | number>> | FormData;

/** A request of the member API, by its path under the API's root. */
type ApiRequest = {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Query;
  /** JSON text, or a form, which brings its own content type with the boundary. */
  readonly body?: string | FormData;
};

/** How a request may differ from the usual: its deadline, and what carries it. */
type SendOptions = ReadOptions & { readonly transport?: Fetch };

const asText = (response: Response) => response.text();
const asBytes = (response: Response) => response.arrayBuffer();

/** The member API over HTTP: the token on every request, every failure as an `ApiException`. */
export class ApiRepository implements SaccoRepository {
  readonly isDemo: boolean = false;
  readonly demoSignIn: DemoSignIn | null = null;
  private readonly timeouts: Timeouts;
  /** The only origin a redirect may lead to. */
  private readonly origin: string | null;
  /** The platform's fetch (on the phones Expo's native one, which it puts in place lazily). */
  private readonly transport: Fetch;
  /** What carries a phone's file part (by its address): React Native's own networking. */
  private readonly fileTransport: Fetch;
  /** The store's work that must not interleave: a compare-and-clear, and a sign-in's write. */
  private storeTurns: Promise<unknown> = Promise.resolve();
  /** The server's Date on its last answer that had one, and the phone's time then. */
  private serverClock: { readonly server: number; readonly phone: number } | null = null;

  constructor(
    private readonly apiRoot: string,
    private readonly onExpired: () => void,
    private readonly tokenStore: TokenStore,
    options: ApiRepositoryOptions = {},
  ) {
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.origin = originOf(apiRoot);
    this.transport = options.fetch ?? ((url, init) => fetch(url, init));
    this.fileTransport = options.fetch ?? xhrFetch;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.storeTurns.then(work);
    this.storeTurns = turn.catch(() => undefined);
    return turn;
  }

  /** Clears the store only when it still holds `token`; says whether it did. */
  private clearIfStored(token: string): Promise<boolean> {
    return this.inTurn(async () => {
      if ((await this.tokenStore.read()) !== token) return false;
      await this.tokenStore.clear();
      return true;
    });
  }

  /**
   * Phones give no separate connect, send and receive timers, so each request gets one overall
   * deadline: connect + receive, plus send when there is a body (35 s for a read, 65 s for a
   * post), for it, the redirects it follows and its answer read whole. Past it the caller sees
   * an offline failure.
   */
  private async send<T>(
    { method, path, query, body }: ApiRequest,
    read: (response: Response) => Promise<T>,
    { deadlineMs, transport = this.transport }: SendOptions = {},
  ): Promise<Answer<T>> {
    const { connect, receive } = this.timeouts;
    const deadline = deadlineMs ?? (body === undefined ? connect + receive : this.sendDeadlineMs);
    const token = await this.tokenStore.read();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': APP_VERSION,
      ...NO_CACHE_HEADERS,
    };
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const request = { url: addressOf(this.apiRoot, path, query), method, headers, body };
    try {
      const answer = await withinDeadline(deadline, async (signal) =>
        readAnswer(await sendFollowing(transport, request, this.origin, signal), read),
      );
      this.noteServerTime(answer.headers.get('date'));
      return answer;
    } catch (e) {
      // Only a refused token signs the phone out (a wrong password at login carries none), and
      // only while it is still the stored one: a late answer of an ended session must not end
      // the next member's.
      if (e instanceof HttpError && e.status === 401 && token !== null) {
        if (await this.clearIfStored(token)) this.onExpired();
      }
      throw e;
    }
  }

  /** Every answer's Date keeps the server's clock, which a payment's own times are read by. */
  private noteServerTime(date: string | null): void {
    const server = date === null ? NaN : Date.parse(date);
    if (Number.isFinite(server)) this.serverClock = { server, phone: Date.now() };
  }

  get sendDeadlineMs(): number {
    const { connect, send, receive } = this.timeouts;
    return connect + send + receive;
  }

  serverTime(): number | null {
    const clock = this.serverClock;
    return clock === null ? null : clock.server + (Date.now() - clock.phone);
  }

  private async call(request: ApiRequest, options?: SendOptions): Promise<JsonObject> {
    let body: unknown;
    try {
      const answer = await this.send(request, asText, options);
      body = decodeBody(answer.body, answer.headers.get('content-type'));
    } catch (e) {
      throw ApiException.from(e);
    }
    if (!isJsonObject(body)) throw ApiException.from(new Error('The answer is not a JSON object'));
    return body;
  }

  private get(path: string, query?: Query, options?: ReadOptions): Promise<JsonObject> {
    return this.call({ method: 'GET', path, query }, options);
  }

  private post(path: string, body?: Body): Promise<JsonObject> {
    const sent = body === undefined || body instanceof FormData ? body : JSON.stringify(body);
    return this.call({ method: 'POST', path, body: sent });
  }

  /** The "data" member of an answer; a missing one is a plain Error, not an `ApiException`. */
  private data(answer: JsonObject): JsonObject {
    return objectAt(answer, 'data');
  }

  /** The array under "data", which must be there. */
  private async items<T>(
    path: string,
    item: (json: JsonObject) => T,
    options?: ReadOptions,
  ): Promise<readonly T[]> {
    const answer = await this.get(path, undefined, options);
    if (!Array.isArray(answer.data)) throw new Error('"data" is not a list');
    return objectsAt(answer, 'data').map(item);
  }

  private async readSession(path: string, body: Body): Promise<Session> {
    const session = Session.fromJson(this.data(await this.post(path, body)));
    await this.inTurn(() => this.tokenStore.write(session.token));
    return session;
  }

  login(memberNo: string, password: string): Promise<Session> {
    return this.readSession('auth/login', {
      member_no: memberNo.trim(),
      password,
      device_name: DEVICE_NAME,
    });
  }

  async startActivation(memberNo: string, idNumber: string): Promise<string> {
    return this.sendCode('auth/activation/start', memberNo, idNumber);
  }

  completeActivation(memberNo: string, code: string, password: string): Promise<Session> {
    return this.readSession('auth/activation/complete', codeBody(memberNo, code, password));
  }

  async startReset(memberNo: string, idNumber: string): Promise<string> {
    return this.sendCode('auth/password/forgot', memberNo, idNumber);
  }

  completeReset(memberNo: string, code: string, password: string): Promise<Session> {
    return this.readSession('auth/password/reset', codeBody(memberNo, code, password));
  }

  private async sendCode(path: string, memberNo: string, idNumber: string): Promise<string> {
    const answer = await this.post(path, {
      member_no: memberNo.trim(),
      id_number: idNumber.trim(),
    });
    return textAt(this.data(answer), 'sent_to');
  }

  async logout({ everywhere = false }: { readonly everywhere?: boolean } = {}): Promise<void> {
    // Only this member's token goes: another may have signed in while the server answered.
    const token = await this.tokenStore.read();
    try {
      await this.post(everywhere ? 'auth/logout-all' : 'auth/logout');
    } catch {
      // The phone is signed out whatever the server says, even when it cannot be reached.
    } finally {
      if (token !== null) await this.clearIfStored(token);
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.post('auth/password', {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: newPassword,
    });
  }

  async me(): Promise<Member> {
    return Member.fromJson(this.data(await this.get('me')));
  }

  async photo(): Promise<Uint8Array | null> {
    try {
      const answer = await this.send({ method: 'GET', path: 'me/photo' }, asBytes);
      return new Uint8Array(answer.body);
    } catch (e) {
      if (e instanceof HttpError && e.status === 404) return null;
      throw ApiException.from(e);
    }
  }

  async uploadPhoto({ name, bytes, uri }: PhotoFile): Promise<Member> {
    const type = uploadTypeOf(name);
    const form = new FormData();
    if (uri === null) {
      form.append('photo', new Blob([bytes as BlobPart], { type }), name);
      return Member.fromJson(this.data(await this.post('me/photo', form)));
    }
    // React Native's own form part: the file by its address, with its name and type. Expo's
    // fetch takes no such part, so it goes over React Native's networking.
    form.append('photo', { uri, name, type } as unknown as Blob);
    const answer = await this.call(
      { method: 'POST', path: 'me/photo', body: form },
      { transport: this.fileTransport },
    );
    return Member.fromJson(this.data(answer));
  }

  async requestCorrection(field: CorrectionField, value: string, note: string): Promise<string> {
    const body: Body = note === '' ? { field, value } : { field, value, note };
    return textAt(this.data(await this.post('me/correction-requests', body)), 'message');
  }

  async dashboard(): Promise<Dashboard> {
    return Dashboard.fromJson(this.data(await this.get('dashboard')));
  }

  accounts(): Promise<readonly Account[]> {
    return this.items('accounts', Account.fromJson);
  }

  async account(id: number): Promise<Account> {
    return Account.fromJson(this.data(await this.get(`accounts/${id}`)));
  }

  async transactions({ accountId, type, page, from, to }: TxnQuery): Promise<PageOf<Txn>> {
    const path = accountId === null ? 'transactions' : `accounts/${accountId}/transactions`;
    const query: Record<string, string | number> = { type, page };
    if (from != null) query.from = from;
    if (to != null) query.to = to;
    return PageOf.fromJson(await this.get(path, query), Txn.fromJson);
  }

  async transaction(id: number): Promise<Txn> {
    return Txn.fromJson(this.data(await this.get(`transactions/${id}`)));
  }

  async notifications(): Promise<PageOf<Notice>> {
    return PageOf.fromJson(await this.get('notifications', { page: 1 }), Notice.fromJson);
  }

  loans(): Promise<readonly LoanSummary[]> {
    return this.items('loans', LoanSummary.fromJson);
  }

  async loan(id: number): Promise<LoanDetail> {
    return LoanDetail.fromJson(this.data(await this.get(`loans/${id}`)));
  }

  payments(options?: ReadOptions): Promise<readonly Payment[]> {
    return this.items('payments', Payment.fromJson, options);
  }

  async payment(id: number): Promise<Payment> {
    return Payment.fromJson(this.data(await this.get(`payments/${id}`)));
  }

  async startPayment(request: PaymentRequest): Promise<Payment> {
    const { purpose, targetId, amount, phone, idempotencyKey } = request;
    // The server reads the members in this order; keep it.
    const body: Record<string, string | number> = { purpose };
    body[purpose === 'loan' ? 'loan_id' : 'account_id'] = targetId;
    body.amount = amount;
    if (phone) body.phone = phone;
    body.idempotency_key = idempotencyKey;
    return Payment.fromJson(this.data(await this.post('payments', body)));
  }
}

/** The new password goes twice: the server checks it against its confirmation. */
function codeBody(memberNo: string, code: string, password: string): Body {
  return {
    member_no: memberNo.trim(),
    code: code.trim(),
    password,
    password_confirmation: password,
    device_name: DEVICE_NAME,
  };
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type an upload is sent with, by its file name's extension. */
export function uploadTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}
