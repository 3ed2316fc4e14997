/** Translation lookup keyed by the English text; no tables are registered, so it returns its key. */
export function tr(text: string): string {
  return text;
}
