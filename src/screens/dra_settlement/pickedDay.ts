// Wide enough for the birth and appointment dates of employees who left service long ago.
export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);
