// Small pieces of the wire format every endpoint shares.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import type { Table } from '../src/models/fieldTable';

/** A refusal: `status` is the text "0", as on the real server. */
export function refusal(message: string): { status: '0'; message: string } {
  return { status: '0', message };
}

/** A decimal id as it stands in a URL segment or form field. */
export const ID_PATTERN = '^\\d{1,15}$';

/** A timestamp in the server's form, 2024-01-15T14:05:00.000000Z. */
export function serverTimestamp(date: Date): string {
  return `${date.toISOString().slice(0, 23)}000Z`;
}

/**
 * A refusal the server words itself, answered with `statusCode`; any other error a client
 * causes is answered with the plain name of its status, so no answer repeats what was sent.
 */
export class Refused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a form field or URL segment must hold; `description` is the refusal when it does not. */
export interface FieldRule {
  readonly pattern?: string;
  readonly enum?: readonly string[];
  readonly description?: string;
}

/** The JSON schema of a form (or of URL segments): every field required, each given once as text. */
export interface FormSchema<K extends string> {
  readonly type: 'object';
  readonly required: readonly K[];
  readonly properties: Readonly<Record<K, FieldRule & { readonly type: 'string' }>>;
}

export type FormOf<S> = S extends FormSchema<infer K> ? Readonly<Record<K, string>> : never;

export function formSchema<const K extends string>(
  fields: Readonly<Record<K, FieldRule>>,
): FormSchema<K> {
  const names = Object.keys(fields) as K[]; // the keys of `fields`, which is typed by K
  const properties = Object.fromEntries(
    names.map((name) => [name, { type: 'string', ...fields[name] }]),
  ) as FormSchema<K>['properties'];
  return { type: 'object', required: names, properties };
}

/** The refusal text for a form or URL segment the schema turned down; names only the field. */
export function validationMessage(error: FastifySchemaValidationError | undefined): string {
  if (!error) return 'The request is not valid.';
  if (error.keyword === 'required') {
    return `The field ${String(error.params.missingProperty)} is missing.`;
  }
  // a JSON pointer: "~1" stands for "/", "~0" for "~"
  const field = error.instancePath.slice(1).replaceAll('~1', '/').replaceAll('~0', '~');
  if (field === '') return 'The body must be a form.';
  const described = (error as { parentSchema?: { description?: unknown } }).parentSchema
    ?.description;
  if (typeof described === 'string') return described;
  if (error.keyword === 'enum' && Array.isArray(error.params.allowedValues)) {
    return `${field} must be one of ${error.params.allowedValues.join(', ')}.`;
  }
  if (error.keyword === 'type') return `The field ${field} must be given once, as text.`;
  return `The field ${field} is not valid.`;
}

type Json = string | number | null;

/** A record in the key order of its field table; a key whose value is undefined is left out. */
export function inTableOrder(
  table: Table,
  valueOf: (key: string) => Json | undefined,
): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [key] of table.fields) {
    const value = valueOf(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
