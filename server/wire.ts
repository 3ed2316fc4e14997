// Small pieces of the wire format every endpoint shares.

/** A refusal: `status` is the text "0", as on the real server. */
export function refusal(message: string): { status: '0'; message: string } {
  return { status: '0', message };
}

/** A decimal id as it stands in a URL segment or form field; anything else gives undefined. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A timestamp in the server's form, 2024-01-15T14:05:00.000000Z. */
export function serverTimestamp(date: Date): string {
  return `${date.toISOString().slice(0, 23)}000Z`;
}

export type Form = ReadonlyMap<string, string>;

/**
 * The text fields of a form body. A field given twice, or a value that is not text (a JSON
 * body may carry one), is refused with the message returned as `error`.
 */
export function readForm(body: unknown): { form: Form } | { error: string } {
  const form = new Map<string, string>();
  if (body === undefined || body === null) return { form };
  if (typeof body !== 'object' || Array.isArray(body)) return { error: 'The body must be a form.' };
  for (const [key, value] of Object.entries(body)) {
    if (Array.isArray(value)) return { error: `The field ${key} is given more than once.` };
    if (typeof value !== 'string') return { error: `The field ${key} must be text.` };
    form.set(key, value);
  }
  return { form };
}
