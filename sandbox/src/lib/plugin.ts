import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin so that what it decorates or hooks applies to the whole app rather than to its own
 * encapsulated context (the mechanism fastify-plugin uses, without depending on that package).
 */
export function shared<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
