import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

/** One of a few texts, as a plain enum so a refusal names the allowed values. */
export function StringEnum<const T extends readonly string[]>(values: T, options: { default?: T[number] } = {}) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options });
}

export function IntegerEnum<const T extends readonly number[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'integer', enum: [...values] });
}

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/**
 * Turns ajv's errors into one sentence a person can read. Without allErrors ajv stops at the
 * first failing keyword, so the last error is the one that decided (for anyOf, the anyOf itself).
 */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const e = errors[errors.length - 1];
  if (!e) return `Invalid ${dataVar}.`;
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || dataVar;
  switch (e.keyword) {
    case 'required':
      return `The ${path ? path + '.' : ''}${String(e.params.missingProperty)} field is required.`;
    case 'additionalProperties':
      return `Unknown field ${path ? path + '.' : ''}${String(e.params.additionalProperty)}.`;
    case 'enum':
      return `The ${field} must be one of: ${(e.params.allowedValues as unknown[]).join(', ')}.`;
    case 'anyOf':
    case 'pattern':
    case 'format':
      return `The ${field} is not valid.`;
    case 'type':
      return `The ${field} must be ${KINDS[String(e.params.type)] ?? String(e.params.type)}.`;
    case 'minLength':
      return e.params.limit === 1
        ? `The ${field} field is required.`
        : `The ${field} must be at least ${String(e.params.limit)} characters long.`;
    case 'maxLength':
      return `The ${field} must be at most ${String(e.params.limit)} characters long.`;
    default:
      return `The ${field} ${e.message ?? 'is not valid'}.`;
  }
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new Error(validationMessage(errors, dataVar));
}

/**
 * The app as route plugins see it: each route's body, query, params and reply types come from the
 * TypeBox schemas it declares, so they are never written out a second time.
 */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
