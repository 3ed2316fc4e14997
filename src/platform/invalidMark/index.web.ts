/*
 * Turns a field's refusal into the browser's `aria-invalid` prop.
 */
import type { InvalidMarkOf } from './types';

export type { InvalidMark } from './types';

/**
 * Only undefined clears the mark; an empty reason sets it.
 */
export const invalidMark: InvalidMarkOf = (reason) =>
  reason === undefined ? {} : { 'aria-invalid': true };
