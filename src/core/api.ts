import type { Headers, HttpClient, HttpResult } from '@/core/http';
import { isJsonObject, isSuccess, MalformedReply, parseJson, type JsonObject } from '@/core/json';
import { causeOf, isUnknownResult, replyTimes, type MoneyOutcome } from '@/core/moneyAction';

const JSON_TYPE = 'application/json';

/** A query value percent-encoded as a URI component, so "a&b" stays one value. */
export const q = (value: string | number) => encodeURIComponent(String(value));

/** The texts a general-pattern call shows when it does not succeed. */
export type FailureTexts = {
  /** Shown when the backend refuses and its reply carries no `message`. */
  fallback: string;
  /** Shown on a transport failure or a reply that cannot be decoded or read. */
  failure: string;
};

export type GeneralCall<T> = FailureTexts & {
  method: 'GET' | 'POST';
  /** Endpoint path relative to the API base URL, query included (values through `q`). */
  path: string;
  headers: Headers;
  body?: JsonObject;
  /**
   * How a 200 reply's `success` decides: `required` (default) wants it true; `none` looks at the status
   * alone; `unlessFalse` succeeds unless the reply says `success: false` in so many words.
   */
  envelope?: 'required' | 'none' | 'unlessFalse';
  /** 'always' decodes before looking at the status so a refusal's message can be shown (default). */
  decode?: 'always' | 'on200';
  /**
   * Decodes the reply where decoding it at once would hold the main thread too long (a large tree): its
   * text, or its bytes undecoded with `asBytes`.
   */
  parse?: (reply: string | ArrayBuffer) => Promise<unknown>;
  asBytes?: boolean;
  read?: (body: JsonObject) => T;
};

export type GeneralOutcome<T> =
  | { kind: 'ok'; value: T; body: JsonObject }
  | { kind: 'refused'; status: number; message: string }
  /** `isOffline`: no reply came (no connection, a time-out); otherwise the reply could not be read. */
  | { kind: 'failed'; message: string; cause: string; isOffline: boolean };

/** What a mining call shows for one status. */
export type StatusRule =
  /** A fixed text; the body is not read. */
  | { text: string }
  /** The body's `message`, or `fallback`; `unreadable` when the body is not a JSON object. */
  | { message: string; unreadable?: string };

export type MiningCall<T> = {
  method: 'GET' | 'POST';
  path: string;
  body?: JsonObject;
  /** Rules for 400, 403, 404, 500 and `other`; 401 is always the authentication text. */
  statuses: Partial<Record<400 | 403 | 404 | 500, StatusRule>> & { other: StatusRule };
  /** With false, a 200 whose `success` is not true is handed to `read` as well (default true). */
  requireSuccess?: boolean;
  /** The text for a malformed reply (default "Invalid response format from server."). */
  malformed?: string;
  read: (body: JsonObject) => T;
};

export type MiningOutcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'error'; reason: 'auth' | 'status' | 'network' | 'malformed' | 'other'; message: string };

export const MINING_TIMEOUT_MS = 30_000;
export const MiningTexts = {
  auth: 'Authentication failed. Please login again.',
  network: 'Network error. Please check your connection.',
  malformed: 'Invalid response format from server.',
  other: 'An unexpected error occurred.',
} as const;

/**
 * The backend client: addresses, header sets and the two reply patterns. Controllers state only their
 * path, headers, texts and what they read.
 */
export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    readonly baseUrl: string,
    private readonly token: () => string,
  ) {}

  url(path: string): string {
    return this.baseUrl + path;
  }

  bearer(): readonly [string, string] {
    return ['Authorization', `Bearer ${this.token()}`];
  }

  /**
   * The header sets, named by what they hold in the order they send it ("Authorization" is the bearer
   * token, "Content-Type" and "Accept" are "application/json"). A controller never builds headers by hand.
   */
  readonly headers = {
    /** "Authorization", then "Content-Type": most authorised calls. */
    bearerJson: (): Headers => [this.bearer(), ['Content-Type', JSON_TYPE]],
    /** "Content-Type", then "Authorization". */
    jsonBearer: (): Headers => [['Content-Type', JSON_TYPE], this.bearer()],
    /** "Authorization", then "Accept": the balance reads. */
    bearerAccept: (): Headers => [this.bearer(), ['Accept', JSON_TYPE]],
    /** "Authorization" alone: the dashboard's `me`. */
    bearer: (): Headers => [this.bearer()],
    /** "Content-Type", "Authorization", "Accept": every mining call. */
    jsonBearerAccept: (): Headers => [['Content-Type', JSON_TYPE], this.bearer(), ['Accept', JSON_TYPE]],
    /** "Content-Type" alone: calls made before sign-in. */
    json: (): Headers => [['Content-Type', JSON_TYPE]],
    none: (): Headers => [],
  };

  /** The general reply pattern: only a 200 (with `success` true for envelopes) succeeds. */
  async call<T = JsonObject>(call: GeneralCall<T>): Promise<GeneralOutcome<T>> {
    const { parse } = call;
    const result = await this.send(call, undefined, Boolean(parse && call.asBytes));
    const isDecoded = result.kind === 'response' && (result.status === 200 || (call.decode ?? 'always') === 'always');
    if (!parse || !isDecoded) return readGeneral(result, call);
    let decoded: unknown;
    try {
      decoded = await parse(result.bytes ?? result.text);
    } catch (error) {
      return { kind: 'failed', message: call.failure, cause: String(error), isOffline: false };
    }
    return readGeneral(result, call, () => decoded);
  }

  /** The mining reply pattern: a 30-second limit and a distinct text per kind of failure. */
  async mining<T>(call: MiningCall<T>): Promise<MiningOutcome<T>> {
    return readMining(await this.sendMining(call), call);
  }

  /**
   * A general-pattern request that moves money or sends a code, classified done / refused / unknown.
   * `failure` is the lead of an unknown outcome's text; `fallback` the refusal without a message.
   */
  async moneyCall<T = JsonObject>(call: GeneralCall<T>): Promise<MoneyOutcome<T>> {
    const result = await this.send(call);
    if (
      isUnknownResult(result) ||
      (result.kind === 'response' && isSuccessStatus(result.status) && result.status !== 200)
    ) {
      return { kind: 'unknown', message: call.failure, cause: causeOf(result) };
    }
    const status = result.kind === 'response' ? result.status : 0;
    const times = replyTimes(result, Date.now());
    const outcome = readGeneral(result, { ...call, decode: 'always' });
    if (outcome.kind === 'ok') return { kind: 'done', value: outcome.value, ...times };
    if (outcome.kind === 'refused') return { kind: 'refused', status, message: outcome.message, ...times };
    // A success whose members cannot be read: the server acted, the app cannot say how.
    if (isSuccessStatus(status)) return { kind: 'unknown', message: call.failure, cause: outcome.cause };
    return { kind: 'refused', status, message: call.fallback, ...times };
  }

  /** A mining-pattern request that moves money, classified as `moneyCall` does. */
  async miningMoney<T>(call: MiningCall<T>): Promise<MoneyOutcome<T>> {
    const result = await this.sendMining(call);
    if (isUnknownResult(result)) {
      const message = result.kind === 'network' ? MiningTexts.network : MiningTexts.other;
      return { kind: 'unknown', message, cause: causeOf(result) };
    }
    const status = result.kind === 'response' ? result.status : 0;
    const times = replyTimes(result, Date.now());
    const outcome = readMining(result, call);
    if (outcome.kind === 'ok') return { kind: 'done', value: outcome.value, ...times };
    if (isSuccessStatus(status) && !saysNotSuccessful(result)) {
      return { kind: 'unknown', message: outcome.message, cause: `unreadable ${status} reply` };
    }
    return { kind: 'refused', status, message: outcome.message, ...times };
  }

  private sendMining(call: MiningCall<unknown>): Promise<HttpResult> {
    return this.send({ ...call, headers: this.headers.jsonBearerAccept() }, MINING_TIMEOUT_MS);
  }

  /** One request to the backend: its address from the path, its body as JSON. */
  private send(
    call: Pick<GeneralCall<unknown>, 'method' | 'path' | 'headers' | 'body'>,
    timeoutMs?: number,
    asBytes = false,
  ): Promise<HttpResult> {
    return this.http.send({
      method: call.method,
      url: this.url(call.path),
      headers: call.headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      timeoutMs,
      ...(asBytes && { asBytes: true }),
    });
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** A readable reply that says in so many words that nothing was done. */
function saysNotSuccessful(result: HttpResult): boolean {
  if (result.kind !== 'response') return false;
  try {
    const body = parseJson(result.text);
    return isJsonObject(body) && body.success === false;
  } catch {
    return false;
  }
}

function readGeneral<T>(
  result: HttpResult,
  call: GeneralCall<T>,
  decode: (text: string) => unknown = parseJson,
): GeneralOutcome<T> {
  if (result.kind !== 'response') {
    return { kind: 'failed', message: call.failure, cause: result.error, isOffline: true };
  }
  const decodeFirst = (call.decode ?? 'always') === 'always';
  const isOk = result.status === 200;
  if (!isOk && !decodeFirst) return { kind: 'refused', status: result.status, message: call.fallback };
  try {
    const decoded = decode(result.text);
    const body = isJsonObject(decoded) ? decoded : undefined;
    const envelope = call.envelope ?? 'required';
    const isAccepted =
      envelope === 'none' || (envelope === 'required' ? isSuccess(body ?? {}) : body?.success !== false);
    if (isOk && body && isAccepted) {
      const value = call.read ? call.read(body) : (body as T);
      return { kind: 'ok', value, body };
    }
    if (!body) throw new MalformedReply('reply is not a JSON object');
    return { kind: 'refused', status: result.status, message: messageOf(body) ?? call.fallback };
  } catch (error) {
    return { kind: 'failed', message: call.failure, cause: String(error), isOffline: false };
  }
}

/** The reply's `message` when it is a non-empty text; a non-text message is a malformed reply. */
function messageOf(body: JsonObject): string | undefined {
  const message = body.message;
  if (message === undefined || message === null || message === '') return undefined;
  if (typeof message !== 'string') throw new MalformedReply('message is not a text');
  return message;
}

function readMining<T>(result: HttpResult, call: MiningCall<T>): MiningOutcome<T> {
  if (result.kind === 'network') return { kind: 'error', reason: 'network', message: MiningTexts.network };
  if (result.kind === 'timeout') return { kind: 'error', reason: 'other', message: MiningTexts.other };
  const malformed = call.malformed ?? MiningTexts.malformed;
  if (result.status === 401) return { kind: 'error', reason: 'auth', message: MiningTexts.auth };
  if (result.status === 200) {
    try {
      const decoded = parseJson(result.text);
      if (!isJsonObject(decoded)) return { kind: 'error', reason: 'malformed', message: malformed };
      if ((call.requireSuccess ?? true) && !isSuccess(decoded)) {
        return { kind: 'error', reason: 'other', message: MiningTexts.other };
      }
      return { kind: 'ok', value: call.read(decoded) };
    } catch (error) {
      if (error instanceof MalformedReply) return { kind: 'error', reason: 'malformed', message: malformed };
      return { kind: 'error', reason: 'other', message: MiningTexts.other };
    }
  }
  const statuses = call.statuses as Record<number, StatusRule | undefined> & { other: StatusRule };
  const rule = statuses[result.status] ?? call.statuses.other;
  if ('text' in rule) return { kind: 'error', reason: 'status', message: rule.text };
  try {
    const decoded = parseJson(result.text);
    if (!isJsonObject(decoded)) throw new MalformedReply('reply is not a JSON object');
    return { kind: 'error', reason: 'status', message: messageOf(decoded) ?? rule.message };
  } catch {
    return { kind: 'error', reason: 'malformed', message: rule.unreadable ?? malformed };
  }
}
