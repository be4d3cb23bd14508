import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error whose message is meant for the caller, sent as `{success: false, message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 429 that tells the caller, in a Retry-After header too, when to try again (as any error with `retryAfterSeconds`). */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');

export function failure(message: string) {
  return { success: false as const, message };
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  // Validation, body parsing and HttpError messages are written for the caller.
  if ((status >= 400 && status < 500) || error instanceof HttpError) {
    const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
    return reply.status(status).send(failure(error.message));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(failure('Server error.'));
}
