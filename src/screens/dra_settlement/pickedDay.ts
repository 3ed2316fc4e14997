// Wide enough for the birth and appointment dates of employees who left service long ago.
export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);

/** dd-MM-yyyy of a picked day. */
export function formatPickedDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear()).padStart(4, '0')}`;
}
