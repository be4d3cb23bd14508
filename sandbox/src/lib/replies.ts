import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * Reply schemas. Every route declares what it answers with `replies(...)` as its `schema.response`:
 * fastify then serialises with a compiled stringifier (much faster than JSON.stringify), and a field
 * the schema does not name is never sent, so a stray column cannot leak.
 *
 *   schema: { body: RecheckBody, response: replies(Success({ message: Type.String() })) }
 */

/** `{success: false, message}`, the shape of every refusal and error. */
export const Failure = Type.Object({ success: Type.Literal(false), message: Type.String() });

/** A `{success: true, ...}` reply with the given fields. */
export function Success<T extends TProperties>(fields: T) {
  return Type.Object({ success: Type.Literal(true), ...fields });
}

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The response schemas of a route: `ok` for 200, `Failure` for every 4xx and 5xx. */
export function replies(ok: TSchema) {
  return { 200: ok, '4xx': Failure, '5xx': Failure };
}

/** The `{success: true, message}` reply most actions answer. */
export const Done = Success({ message: Type.String() });
