// The roster answer: the signed-in user's tours.
import {
  tourListDataFromJson,
  tourListDataToJson,
  tourListDecode,
  tourListFromJson,
  tourListToJson,
} from './generated/tourList';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type TourList = Tables.TourList;
export type TourListData = Tables.TourListData;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const TourList = {
  fromJson: tourListFromJson,
  toJson: tourListToJson,
  decode: tourListDecode,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const TourListData = { fromJson: tourListDataFromJson, toJson: tourListDataToJson };

/** A tour with every field absent, for a screen that has no tour yet. */
export function emptyTourListData(): TourListData {
  return {};
}
