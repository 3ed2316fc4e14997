/**
 * The name of a control made of several texts: its texts in the order they are shown, the empty
 * ones left out. Screen readers read the same words that are seen, and voice control finds the
 * control by any of them.
 */
export function spokenLabel(...texts: readonly (string | null | undefined)[]): string {
  return texts.filter((text): text is string => !!text && text.trim() !== '').join(', ');
}
