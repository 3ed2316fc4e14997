// The texts the controllers show, each under one name. Some differ only in a final period or a
// word: each is written as the endpoint or screen it belongs to has it.

export const GENERIC_TEXT = 'Something went wrong, please try again.';
/** The login and a refused save without a message use the generic text without its period. */
export const GENERIC_TEXT_SHORT = 'Something went wrong, please try again';

export const WRONG_CREDENTIALS_TEXT = 'Your User ID & Password Incorrect';

/** A case list or the employee home whose answer was refused. */
export const NO_CASES_TEXT = 'No Data Available.';
/** The case details whose answer was refused, or a case without an id. */
export const NO_CASE_DETAILS_TEXT = 'No Data Found.';
/** A department or designation list without rows. */
export const NO_MASTER_ROWS_TEXT = 'No Data Found';
export const PICK_DEPARTMENT_FIRST = 'Please select department first';

/** Under a case list's search field: what it looks in. */
export const CASE_SEARCH_HINT = "Name, phone, father's name, status, type, address or number";

/** A case list whose search matches no case. */
export const NO_MATCHING_CASES_TEXT = 'No matching cases';

/** The count line while a long list is still arriving. */
export const LOADING_CASES_TEXT = 'Loading cases…';

/** The count above a case list: "22 cases", "1 case", or "3 of 22" while a search filters. */
export function caseCountText(shown: number, of?: number): string {
  if (of !== undefined) return `${shown} of ${of}`;
  return shown === 1 ? '1 case' : `${shown} cases`;
}

export const NO_TOURS_TEXT = 'No Tour Program Data Available.';

export const TOUR_TEXTS = {
  servicesDisabled: 'Location services are disabled. Please enable the services',
  permissionDenied: 'Location permissions are denied',
  permissionDeniedForever:
    'Location permissions are permanently denied, we cannot request permissions.',
  enterRemark: 'Please enter tour remark.',
  choosePicture: 'Please choose tour close picture.',
  started: 'Tour Program Started Successfully.',
  alreadyStarted:
    'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.',
  closed: 'Tour Closed successfully',
  closeRefused: 'Failed to close tour.',
  uploadFailed: 'Failed to upload files',
} as const;

/** Lists kept on the phone for reading without a network. */
export const SAVED_LIST_TEXTS = {
  /** A case card of a saved list, tapped while offline: its details come from the server. */
  needsNetwork: 'Opening a case needs a network connection.',
  /** The logout question's choice while the user has saved lists; left unticked, they stay. */
  removeAtLogout: 'Remove my saved lists from this phone',
} as const;

/** "Show the list saved at 10:42"; `when` is the time, with the day when it was not today. */
export function showSavedListText(when: string): string {
  return `Show the list saved at ${when}`;
}

/** The mark over a list shown from the phone: "Saved list from 10:42". */
export function savedListMark(when: string): string {
  return `Saved list from ${when}`;
}

/** The add-case form kept on the phone while it is being filled in. */
export const DRAFT_TEXTS = {
  title: 'Unsaved case',
  continue: 'Continue',
  startAfresh: 'Start afresh',
} as const;

/** "Continue the unsaved case from 10:42?" */
export function continueDraftText(when: string): string {
  return `Continue the unsaved case from ${when}?`;
}

/** The outbox: starts and closes kept on the phone until the server has them. */
export const OUTBOX_TEXTS = {
  title: 'Outbox',
  sendLater: 'Send later',
  notSentTitle: 'Not sent',
  notSentStart:
    'The server could not be reached. Keep this start on the phone and send it when the connection is back?',
  notSentClose:
    'The server could not be reached. Keep this close and its picture on the phone and send them when the connection is back?',
  cancel: 'Cancel',
  start: 'Start',
  close: 'Close',
  startWaiting: 'Start waiting to send',
  closeWaiting: 'Close waiting to send',
  refusedMark: 'Refused, see Outbox',
  waiting: 'Waiting to send',
  sending: 'Sending',
  refused: 'Refused',
  sent: 'Sent',
  sendNow: 'Send now',
  discard: 'Discard',
  discardTitle: 'Discard',
  discardQuestion: 'Discard this item? It will never be sent.',
  empty: 'Nothing waiting to send',
  tourWaiting: 'This tour has work waiting in the Outbox.',
  keepFailed: 'Could not keep it on the phone.',
} as const;

/** "Captured 19-12-2026 10:42". */
export function capturedText(when: string): string {
  return `Captured ${when}`;
}

/** The logout question's extra line while the signed-in user has unsent items. */
export function unsentAtLogoutText(count: number): string {
  if (count === 1) {
    return '1 item in the Outbox is not sent yet. It stays on this phone and is sent after you sign in again.';
  }
  return `${count} items in the Outbox are not sent yet. They stay on this phone and are sent after you sign in again.`;
}

/** The admin home's Outbox button: its label, with the number of unsent items. */
export function outboxButtonLabel(count: number): string {
  return count === 0 ? 'Outbox' : `Outbox, ${count} not sent`;
}
