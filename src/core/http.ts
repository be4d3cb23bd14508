/** Request headers as ordered name/value pairs: the order is part of each call's contract. */
export type Headers = ReadonlyArray<readonly [string, string]>;

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Headers;
  body?: string;
  /** Aborts the request after this many milliseconds; none by default. */
  timeoutMs?: number;
  /** The reply's body as bytes (`bytes`, `text` left empty), for a reader that decodes it elsewhere. */
  asBytes?: boolean;
};

export type HttpResult =
  | {
      kind: 'response';
      status: number;
      text: string;
      bytes?: ArrayBuffer;
      /** The reply's headers by lower-case name, where the client can read them. */
      headers?: Readonly<Record<string, string>>;
    }
  | { kind: 'network'; error: string }
  | { kind: 'timeout'; error: string };

/** The one way the app talks HTTP. `send` never throws: every outcome is a value. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers?.map(([name, value]) => [name, value]) as [string, string][] | undefined,
        body: request.body,
        signal: controller.signal,
      });
      // Decoding megabytes of text is one long task on the page's thread: a reader with a worker takes the bytes.
      const bytes = request.asBytes ? await response.arrayBuffer() : undefined;
      const text = bytes ? '' : await response.text();
      const headers: Record<string, string> = {};
      response.headers?.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { kind: 'response', status: response.status, text, ...(bytes && { bytes }), headers };
    } catch (error) {
      if (timedOut) return { kind: 'timeout', error: 'Request timeout' };
      return { kind: 'network', error: error instanceof Error ? error.message : String(error) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
