/**
 * The key of a list row: its place in the answer. Server ids may be absent, 0 or repeated, and a
 * list is only ever replaced as a whole, so the position is the one key that is always unique.
 */
export const rowKey = (_row: unknown, index: number): string => String(index);
