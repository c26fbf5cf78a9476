import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Platform } from 'react-native';

import { APP_VERSION } from '@/core/config';
import { ApiException, bytesOf, decodeBody } from '@/data/api-exception';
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
import { MAX_REDIRECTS, originOf, RedirectRefused, redirectHop } from '@/data/redirects';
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
  /** Replaces the network, for the in-app demo. */
  readonly adapter?: AxiosAdapter;
};

/**
 * On every request, so that no HTTP cache keeps an answer or serves a kept one: a member's
 * figures and photo sit at the same addresses for every member. OkHttp honours both directives
 * of the request, iOS stores nothing for a request that says no-store and no-cache, and caches on
 * the way read them too (Pragma for the old ones).
 */
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-store, no-cache', Pragma: 'no-cache' } as const;

const IN_BROWSER = Platform.OS === 'web';

/**
 * How the platform treats a redirect. Node's client and the phones' fetch stop at one and show
 * where it goes, and `send` follows it within the API's origin. A browser that stops at a
 * redirect hides where it goes, so there a request with a body refuses every redirect, and one
 * without lets the browser follow (which sends no token to another origin) and refuses an answer
 * from elsewhere (`guardedFetch`). Only a browser gets fetch's `cache` mode: React Native's
 * `Request` turns a read with one into a read with a `_=` query parameter, and keeps no
 * `redirect`, which is why that goes in the options themselves.
 */
function redirectOptions(hasBody: boolean): AxiosRequestConfig {
  if (!IN_BROWSER) return { maxRedirects: 0, fetchOptions: { redirect: 'manual' } };
  return hasBody
    ? { maxRedirects: 0, fetchOptions: { cache: 'no-store', redirect: 'manual' } }
    : { maxRedirects: MAX_REDIRECTS, fetchOptions: { cache: 'no-store', redirect: 'follow' } };
}

/**
 * The platform's fetch, for axios's fetch adapter. What a browser keeps from the page becomes a
 * refusal: a redirect it stopped at, and an answer that a redirect it followed brought from
 * another origin. Expo's fetch reports a lost connection as a plain Error; it goes on as the
 * TypeError that axios takes for a network failure, as a browser's does.
 */
async function guardedFetch(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const asked = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  let response: Response;
  try {
    response = await fetch(input, init);
  } catch (e) {
    if (e instanceof TypeError) throw e;
    throw new TypeError('fetch failed', { cause: e });
  }
  const elsewhere = response.redirected && originOf(response.url) !== originOf(asked);
  if (response.type === 'opaqueredirect' || elsewhere) throw new RedirectRefused();
  return response;
}

/** A redirect refused inside the fetch adapter, which wraps it in its own error. */
function isRefusedRedirect(e: unknown): boolean {
  return e instanceof RedirectRefused || (isAxiosError(e) && e.cause instanceof RedirectRefused);
}

type Query = Readonly<Record<string, string | number>>;
type Body = Readonly<Record<string, string | number>> | FormData;

/** The member API over HTTP: the token on every request, every failure as an `ApiException`. */
export class ApiRepository implements SaccoRepository {
  readonly isDemo: boolean = false;
  readonly demoSignIn: DemoSignIn | null = null;
  private readonly http: AxiosInstance;
  private readonly timeouts: Timeouts;
  /** The only origin a redirect may lead to. */
  private readonly origin: string | null;
  /** What carries a phone's file part (by its address): React Native's own networking. */
  private readonly fileAdapter: AxiosAdapter | 'xhr';
  /** The store's work that must not interleave: a compare-and-clear, and a sign-in's write. */
  private storeTurns: Promise<unknown> = Promise.resolve();
  /** The server's Date on its last answer that had one, and the phone's time then. */
  private serverClock: { readonly server: number; readonly phone: number } | null = null;

  constructor(
    apiRoot: string,
    onExpired: () => void,
    private readonly tokenStore: TokenStore,
    options: ApiRepositoryOptions = {},
  ) {
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.origin = originOf(apiRoot);
    this.fileAdapter = options.adapter ?? 'xhr';
    this.http = create({
      baseURL: apiRoot,
      headers: { Accept: 'application/json', 'X-App-Version': APP_VERSION, ...NO_CACHE_HEADERS },
      // Node's own client where there is one (the tests), else fetch: a browser's, or on the
      // phones Expo's native one, which stops at a redirect when asked (React Native's XHR
      // cannot be stopped).
      adapter: options.adapter ?? ['http', 'fetch'],
      env: { fetch: guardedFetch },
      // Answers are decoded by their content type here, never guessed by axios.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.http.interceptors.request.use(async (config) => {
      const token = await tokenStore.read();
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    this.http.interceptors.response.use(undefined, async (error: unknown) => {
      // Only a refused token signs the phone out (a wrong password at login carries none), and
      // only while it is still the stored one: a late answer of an ended session must not end
      // the next member's.
      if (isAxiosError(error) && error.response?.status === 401) {
        const carried = bearerToken(error.config?.headers.get('Authorization'));
        if (carried !== null && (await this.clearIfStored(carried))) onExpired();
      }
      throw error;
    });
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
   * Phones give no separate connect, send and receive timers, and axios's own timer is
   * unreliable on Android, so each request gets one overall deadline: connect + receive, plus
   * send when there is a body (35 s for a read, 65 s for a post), for it and the redirects it
   * follows. It is enforced twice, by axios's `timeout` and by aborting; either way the caller
   * sees an offline failure.
   */
  private async send<T>(
    config: AxiosRequestConfig,
    { deadlineMs }: ReadOptions = {},
  ): Promise<AxiosResponse<T>> {
    const { connect, receive } = this.timeouts;
    const deadline =
      deadlineMs ?? (config.data === undefined ? connect + receive : this.sendDeadlineMs);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, deadline);
    try {
      let request = config;
      for (let followed = 0; ; followed += 1) {
        try {
          const response = await this.http.request<T>({
            ...request,
            ...redirectOptions(request.data !== undefined),
            timeout: deadline,
            signal: controller.signal,
          });
          this.noteServerTime(response.headers.date);
          return response;
        } catch (e) {
          const next = this.nextAfter(e, request);
          if (next === null) throw e;
          if (followed === MAX_REDIRECTS) throw new RedirectRefused();
          request = next;
        }
      }
    } catch (e) {
      if (isRefusedRedirect(e)) throw new RedirectRefused();
      if (timedOut && isCancel(e)) {
        throw new AxiosError('The server did not answer in time', AxiosError.ETIMEDOUT);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The request a redirect answer asks for; null when `e` is no redirect. A redirect to another
   * origin is refused here, before anything is sent there.
   */
  private nextAfter(e: unknown, request: AxiosRequestConfig): AxiosRequestConfig | null {
    if (!isAxiosError(e) || e.response === undefined) return null;
    const hop = redirectHop(e.response.status, e.response.headers['location'], {
      url: this.http.getUri(request),
      method: request.method ?? 'GET',
    });
    if (hop === null) return null;
    if (originOf(hop.url) !== this.origin) throw new RedirectRefused();
    // The address carries its own query; a GET goes without the body and its content type.
    const { params: _params, data, headers, ...rest } = request;
    return hop.keepsBody
      ? { ...rest, url: hop.url, method: hop.method, data, headers }
      : { ...rest, url: hop.url, method: hop.method };
  }

  /** Every answer's Date keeps the server's clock, which a payment's own times are read by. */
  private noteServerTime(date: unknown): void {
    const server = typeof date === 'string' ? Date.parse(date) : NaN;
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

  private async call(config: AxiosRequestConfig, options?: ReadOptions): Promise<JsonObject> {
    let body: unknown;
    try {
      const response = await this.send<string>(config, options);
      body = decodeBody(response.data, response.headers);
    } catch (e) {
      throw ApiException.from(e);
    }
    if (!isJsonObject(body)) throw ApiException.from(new Error('The answer is not a JSON object'));
    return body;
  }

  private get(path: string, query?: Query, options?: ReadOptions): Promise<JsonObject> {
    return this.call({ method: 'GET', url: path, params: query }, options);
  }

  private post(path: string, body?: Body): Promise<JsonObject> {
    if (body === undefined) return this.call({ method: 'POST', url: path });
    if (body instanceof FormData) return this.call({ method: 'POST', url: path, data: body });
    return this.call({
      method: 'POST',
      url: path,
      data: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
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
      const response = await this.send<unknown>({
        method: 'GET',
        url: 'me/photo',
        responseType: 'arraybuffer',
      });
      return bytesOf(response.data);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      if (e.response?.status === 404) return null;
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
    // fetch takes no such part, so it goes over React Native's networking, which follows
    // redirects by itself (dropping the token when one leads to another host).
    form.append('photo', { uri, name, type } as unknown as Blob);
    const answer = await this.call({
      method: 'POST',
      url: 'me/photo',
      data: form,
      adapter: this.fileAdapter,
    });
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

/** The token an "Authorization: Bearer …" header carried, or null. */
function bearerToken(header: unknown): string | null {
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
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
