import { TOUR_TEXTS } from '../constants/texts';
import { buildUrl, send } from '../core/http';
import type { Answer } from '../core/request';
import { SqlHelper } from '../local_db/sqlHelper';
import { TourList, type Status, type TourListData } from '../models/generated';
import { location } from '../platform/location';
import type { Placemark } from '../platform/location/types';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';

// How the server's answers to a tour start and close are read: the same whether the request is
// sent from its screen or later from the outbox.

/** A body that is not the server's JSON record: an HTML page, an empty or cut body. */
export interface Unreadable {
  status?: undefined;
  unreadable: true;
}

/** The decoder of a start or close answer: a body it cannot read is told apart, not thrown. */
export function readable<R>(decode: (text: string) => R): (text: string) => R | Unreadable {
  return (text) => {
    try {
      return decode(text);
    } catch {
      return { unreadable: true };
    }
  };
}

/** What an answer proves of the work: done, refused by the server itself, or nothing. */
export type Verdict = 'accepted' | 'refused' | 'unproven';

/**
 * Only the server's own JSON answer proves anything: "1" on a 200 is the work done, "0" (or any
 * JSON object on a 4xx) its own refusal. A gateway's 5xx, a Wi-Fi login page answering 200 with
 * HTML, an empty body: these may come from anything between phone and server, which may or may
 * not have done the work.
 */
export function verdictOf<R extends { status?: string }>({
  httpStatus,
  record,
}: Answer<R | Unreadable>): Verdict {
  if ('unreadable' in record) return 'unproven';
  if (record.status === '0') return 'refused';
  if (httpStatus >= 400 && httpStatus < 500) return 'refused';
  return httpStatus === 200 && record.status === '1' ? 'accepted' : 'unproven';
}

/** The words of a refused start: the server's own, or the fixed text when it gives none. */
export function startRefusal(record: Status | Unreadable): string {
  return ('message' in record ? record.message : undefined) ?? TOUR_TEXTS.alreadyStarted;
}

/** The local table's record of an accepted start. */
export function recordStarted(record: Status | Unreadable): Promise<number> {
  return SqlHelper.instance.updateAllUsers({
    tour_status: 'Started',
    inspection_id: ('ins_id' in record ? record.ins_id : undefined) ?? null,
  });
}

/** The local table's record of an accepted close. */
export function recordClosed(): Promise<number> {
  return SqlHelper.instance.updateAllUsers({ tour_status: 'Closed', inspection_id: '0' });
}

/** The tour as the server's roster shows it now; undefined when the roster cannot be read. */
export async function rosterTour(
  tourId: number | null | undefined,
): Promise<TourListData | null | undefined> {
  try {
    const http = await send('POST', buildUrl(ApiEndpoints.getRoaster, [Preferences.getInt()]), {
      kind: 'none',
    });
    const roster = TourList.decode(http.text);
    if (http.status !== 200 || roster.status !== '1' || !roster.Data) return undefined;
    return roster.Data.find((entry) => entry.id === tourId) ?? null;
  } catch {
    return undefined;
  }
}

/** The address line of a place, as the start and close send it. */
export function addressText(place: Placemark): string {
  return [place.street, place.subLocality, place.subAdministrativeArea, place.postalCode].join(
    ', ',
  );
}

/** The address of a point, or undefined when none can be found now. */
export async function addressAt(latitude: number, longitude: number): Promise<string | undefined> {
  try {
    const [first] = await location.placemarksFromCoordinates(latitude, longitude);
    return first ? addressText(first) : undefined;
  } catch {
    return undefined;
  }
}
