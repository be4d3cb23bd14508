import fp from 'fastify-plugin';
import { createLockout, type Lockout } from '../lib/lockout';

declare module 'fastify' {
  interface FastifyInstance {
    /** Failure limits: password checks per account, PIN checks per member. */
    lockouts: { login: Lockout; pin: Lockout };
  }
}

const MINUTE = 60_000;

/** 10 failures within 15 minutes lock the key for 15 minutes. */
export const LOCKOUT_RULE = { maxFailures: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } as const;

export default fp(
  async (app) => {
    const now = () => app.now();
    app.decorate('lockouts', {
      login: createLockout({ ...LOCKOUT_RULE, now }),
      pin: createLockout({ ...LOCKOUT_RULE, now }),
    });
  },
  { name: 'lockouts', dependencies: ['clock'] },
);
