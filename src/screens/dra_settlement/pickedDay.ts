import type { PickableRange } from '@/core/ui/datePicker/typedDay';

// Wide enough for the birth and appointment dates of employees who left service long ago.
export const PICKABLE_RANGE: PickableRange = {
  first: new Date(1900, 0, 1),
  last: new Date(2030, 0, 1),
};
