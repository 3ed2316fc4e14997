import { TOUR_TEXTS } from '../constants/texts';
import type { Answer } from '../core/request';
import { SqlHelper } from '../local_db/sqlHelper';
import { CloseStatus, type Status } from '../models/generated';

// How the server's answers to a tour start and close are read: the same whether the request is
// sent from its screen or later from the outbox.

/** The status code decides the close; a body that is no such record is as good as none. */
export function closeAnswer(text: string): CloseStatus {
  try {
    return CloseStatus.decode(text);
  } catch {
    return {};
  }
}

/** Any 200 counts, unless its body states a refusal with the status "0". */
export function closeSucceeded({ httpStatus, record }: Answer<CloseStatus>): boolean {
  return httpStatus === 200 && record.status !== '0';
}

/** The words of a refused start: the server's own, or the fixed text when it gives none. */
export function startRefusal({ message }: Status): string {
  return message ?? TOUR_TEXTS.alreadyStarted;
}

/** The local table's record of an accepted start. */
export function recordStarted({ ins_id }: Status): Promise<number> {
  return SqlHelper.instance.updateAllUsers({
    tour_status: 'Started',
    inspection_id: ins_id ?? null,
  });
}

/** The local table's record of an accepted close. */
export function recordClosed(): Promise<number> {
  return SqlHelper.instance.updateAllUsers({ tour_status: 'Closed', inspection_id: '0' });
}
