/*
 * Stands in for the HTTP client: tests register replies with `when`, code under test calls `send`,
 * and the recorded requests can be inspected afterwards. Scripts stay in force after use, so one
 * reply serves any number of matching requests.
 */
import type { HttpClient, HttpRequest, HttpResult } from '@/core/http';

type Reply = HttpResult | ((request: HttpRequest) => HttpResult | Promise<HttpResult>);

export const json = (status: number, body: unknown): HttpResult => ({
  kind: 'response',
  status,
  text: JSON.stringify(body),
});
export const text = (status: number, body: string): HttpResult => ({ kind: 'response', status, text: body });
export const networkDown: HttpResult = { kind: 'network', error: 'connection refused' };

/**
 * Answers requests with scripted replies, matched on "METHOD url-substring" or a pattern; the newest
 * matching script wins. Every request is recorded in order.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly scripts: { match: (r: HttpRequest) => boolean; reply: Reply }[] = [];

  when(match: string | RegExp, reply: Reply): this {
    const test =
      typeof match === 'string'
        ? (r: HttpRequest) => `${r.method} ${r.url}`.includes(match)
        : (r: HttpRequest) => match.test(`${r.method} ${r.url}`);
    // Put in front because `send` takes the first match: a test can override a reply scripted
    // earlier by its setup.
    this.scripts.unshift({ match: test, reply });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    // Recorded before the lookup, so a request that finds no script is still listed.
    this.requests.push(request);
    const script = this.scripts.find((s) => s.match(request));
    // Resolves as a network failure instead of throwing, so the caller takes its offline path.
    if (!script) return { kind: 'network', error: `no reply scripted for ${request.method} ${request.url}` };
    return typeof script.reply === 'function' ? script.reply(request) : script.reply;
  }

  last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
