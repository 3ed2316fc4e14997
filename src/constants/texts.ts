// Every text the screens show, headers, buttons, hints, dialogs, messages and accessibility labels
// alike, each under one name and grouped by the screen that shows it. Some differ only in a final
// period, a leading blank or a word: each is written exactly as its screen or endpoint has it. A
// text with a value in it is a function of that value.
//
// The module imports nothing, so the shared controls of core/ read their texts from here too. Page
// titles, which title bars show as well, live with their routes in routes.tsx.

// ── The shared controls of core/ ─────────────────────────────────────────────────────────────────

export const CONTROL_TEXTS = {
  /** Under every screen. */
  footer: 'Personnel Department',
  /** Under the title bar while the device has no connection. */
  offline: 'Offline',
  /** The loader while a request runs. */
  pleaseWait: 'Please wait',
  /** The title of the message bar. */
  messageTitle: 'Message',
  /** The date picker's refusal of a typed day that does not exist. */
  noSuchDay: 'There is no such day',
  /** Over the whole app in a browser tab while another tab has the database. */
  openElsewhere: 'The app is open in another tab',
  /** Takes the database from that other tab. */
  useHere: 'Use here',
} as const;

/** The loader's name while an upload runs. */
export const sentPercentLabel = (percent: number) => `Sent ${percent}%`;
/** The date picker's typing field. */
export const typedDateLabel = (format: string) => `Date, ${format}`;

// ── Shared by several screens ────────────────────────────────────────────────────────────────────

/** A request that failed without an answer the screen can use. */
export const GENERIC_TEXT = 'Something went wrong, please try again.';
/** The login and a refused save without a message use the generic text without its period. */
export const GENERIC_TEXT_SHORT = 'Something went wrong, please try again';

export const COMMON_TEXTS = {
  /** The header of the splash and the login screen, and the admin home's title. */
  appName: 'Pelsworth Division',
  logo: 'Pelsworth Division logo',
  back: 'Back',
  cancel: 'Cancel',
  close: 'Close',
  /** The title of a dialog after a save or a tour start. */
  success: 'Success',
  search: 'Search',
  /** Under the failure text of a screen whose code could not be fetched. */
  tryAgain: 'Try again',
  /** A case list or the employee home whose answer was refused. */
  noCases: 'No Data Available.',
  /** A case list or the tour list without rows. */
  noEmployees: 'No employees found',
} as const;

// ── Login ────────────────────────────────────────────────────────────────────────────────────────

export const LOGIN_TEXTS = {
  userId: 'User ID',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  login: 'Login',
  hint: 'Enter your credential to login',
  wrongCredentials: 'Your User ID & Password Incorrect',
} as const;

// ── Home screens and the logout ──────────────────────────────────────────────────────────────────

/** The admin home's menu. */
export const HOME_TEXTS = {
  draCumSettlement: 'DRA cum Settlement',
  addEmployee: 'Add Employee',
  dra: 'DRA',
  settlement: 'Settlement',
  tourProgramme: 'Tour Programme',
} as const;

/** The admin home's Outbox button: its label, with the number of unsent items. */
export function outboxButtonLabel(count: number): string {
  return count === 0 ? 'Outbox' : `Outbox, ${count} not sent`;
}

/** The employee home: its title and the captions of a case card, each followed by its value. */
export const EMPLOYEE_HOME_TEXTS = {
  title: 'Pelsworth Division/SX',
  cases: 'Your cases',
  fatherName: "Father's Name: ",
  phone: 'Phone No: ',
  empId: 'Emp ID: ',
  empType: 'Emp Type: ',
  designation: 'Designation: ',
  fileNo: 'File No: ',
  level: 'Level: ',
  status: 'Status: ',
  docStatus: 'Doc. Status: ',
  dob: 'DOB: ',
  createDate: 'Create Date: ',
  doa: 'DOA: ',
  cession: 'Cession of Service: ',
} as const;

/** The logout of both home screens: its tile and its question. */
export const LOGOUT_TEXTS = {
  tile: 'Logout from App',
  title: 'Confirmation',
  question: 'Are you sure want to logout ?',
  logout: 'Logout',
  /** The choice while the user has saved lists; left unticked, they stay. */
  removeSavedLists: 'Remove my saved lists from this phone',
} as const;

/** The logout question's extra line while the signed-in user has unsent items. */
export function unsentAtLogoutText(count: number): string {
  if (count === 1) {
    return '1 item in the Outbox is not sent yet. It stays on this phone and is sent after you sign in again.';
  }
  return `${count} items in the Outbox are not sent yet. They stay on this phone and are sent after you sign in again.`;
}

// ── Saved lists (the tour list, both case lists, the employee home) ──────────────────────────────

/** Lists kept on the phone for reading without a network. */
export const SAVED_LIST_TEXTS = {
  /** A case card of a saved list, tapped while offline: its details come from the server. */
  needsNetwork: 'Opening a case needs a network connection.',
} as const;

/** "Show the list saved at 10:42"; `when` is the time, with the day when it was not today. */
export function showSavedListText(when: string): string {
  return `Show the list saved at ${when}`;
}

/** The mark over a list shown from the phone: "Saved list from 10:42". */
export function savedListMark(when: string): string {
  return `Saved list from ${when}`;
}

// ── Case lists (DRA, Settlement) ─────────────────────────────────────────────────────────────────

export const CASE_LIST_TEXTS = {
  /** Under the search field: what it looks in. */
  searchHint: "Name, phone, father's name, status, type, address or number",
  clearSearch: 'Clear search',
  /** A search that matches no case. */
  noMatching: 'No matching cases',
  /** The count line while a long list is still arriving. */
  loading: 'Loading cases…',
} as const;

/** The count above a case list: "22 cases", "1 case", or "3 of 22" while a search filters. */
export function caseCountText(shown: number, of?: number): string {
  if (of !== undefined) return `${shown} of ${of}`;
  return shown === 1 ? '1 case' : `${shown} cases`;
}

/** The name of a case card without any text of its own: "Case 12", or "Case" without an id. */
export function caseCardLabel(id: number | undefined): string {
  return `Case ${id ?? ''}`.trim();
}

// ── Case details ─────────────────────────────────────────────────────────────────────────────────

export const CASE_DETAILS_TEXTS = {
  filesTab: 'Case Files',
  logTab: 'Case Log',
  /** The answer was refused, or the case has no id. */
  noData: 'No Data Found.',
  employeeName: 'Employee Name',
  caseType: 'Case Type',
  createDate: 'Create Date',
  fatherName: 'Father Name',
  phoneNo: 'Phone No',
  empId: 'Emp. ID',
  employeeType: 'Employee Type',
  designation: 'Designation',
  fileNo: 'File No',
  level: 'Level',
  caseStatus: 'Case Status',
  docStatus: 'Doc. Status',
  dob: 'DOB',
  doa: 'DOA',
  cessionDate: 'Cession Date',
  /** A file card's captions, each followed by its value. */
  fileStatus: 'Status: ',
  fileEmpType: 'Emp. Type: ',
  fileRemarks: 'Remarks: ',
  noRemarks: 'N/A',
} as const;

/** The name of a file card's open button: "Open Death certificate". */
export function openFileLabel(title: string): string {
  return `Open ${title}`.trim();
}

// ── File viewer ──────────────────────────────────────────────────────────────────────────────────

export const FILE_VIEWER_TEXTS = {
  download: 'Download',
  loadingPdf: 'Loading PDF',
  pdfError: 'Error loading PDF',
  unsupported: 'Unsupported file format',
  picture: 'Case file picture',
  loadingPicture: 'Loading picture',
  pictureFailed: 'The picture cannot be loaded',
  permissionDenied: 'Storage permission denied',
  /** Why a file cannot be saved under the name its address gives, after "Download failed: ". */
  nameUnreadable: 'the file name cannot be read',
  noName: 'the file has no name',
  nameWithSeparator: 'the file name holds a path separator or a NUL character',
} as const;

/** A file name that names a directory, after "Download failed: ". */
export function notAFileNameText(name: string): string {
  return `"${name}" is not a file name`;
}

/** "Downloaded to " and the saved file's path. */
export function downloadedText(path: string): string {
  return `Downloaded to ${path}`;
}

/** "Download failed: " and the reason. */
export function downloadFailedText(reason: string): string {
  return `Download failed: ${reason}`;
}

/** The web's download: the browser keeps the file under `name`. */
export function handedToBrowserText(name: string): string {
  return `Handed to the browser's downloads as "${name}"`;
}

// ── Add-case form ────────────────────────────────────────────────────────────────────────────────

export const ADD_EMPLOYEE_TEXTS = {
  /** The case type dropdown's label. */
  caseType: 'Employee Type',
  employeeNumber: 'Employee Number',
  employeeName: 'Employee Name',
  fatherName: 'Father/Husband Name',
  currentLevel: 'Current Level',
  department: ' Department',
  departmentHint: 'choose department',
  designation: ' Designation',
  designationHint: 'choose designation',
  dateOfBirth: 'Date of Birth',
  dateOfAppointment: 'Date of Appointment',
  dateOfCession: 'Date of Cession of Service',
  deathNoticeNumber: 'Death Notice Number',
  address: 'Address',
  phoneNo: 'Phone No',
  /** The workflow radio group's heading and its two choices. */
  workflow: 'Employee Type',
  settlement: 'Settlement',
  dra: 'DRA',
  save: 'Save',
  saved: 'Employee added successfully.',
  addNew: 'Add New Employee',
  /** The department and designation pickers. */
  departmentFinder: 'Choose Department',
  designationFinder: 'Choose Designation',
  finderSearch: 'Search...',
  noResults: 'No results found',
  /** A department or designation list without rows. */
  noMasterRows: 'No Data Found',
  pickDepartmentFirst: 'Please select department first',
  /** The form kept on the phone while it is being filled in. */
  draftTitle: 'Unsaved case',
  continueDraft: 'Continue',
  startAfresh: 'Start afresh',
  /** Save's refusal of the first empty field. */
  missing: {
    employeeNumber: 'Please enter employee number.',
    employeeName: 'Please enter employee name.',
    fatherName: 'Please enter employee father name.',
    department: 'Please choose department.',
    designation: 'Please choose designation.',
    dateOfBirth: 'Please choose date of birth.',
    dateOfAppointment: 'Please choose date of appointment.',
    dateOfCession: 'Please choose date of cession of service.',
    deathNoticeNumber: 'Please enter death notice number.',
    address: 'Please enter employee address.',
    phoneNo: 'Please enter phone number.',
  },
} as const;

/** "Continue the unsaved case from 10:42?" */
export function continueDraftText(when: string): string {
  return `Continue the unsaved case from ${when}?`;
}

// ── Tour list ────────────────────────────────────────────────────────────────────────────────────

export const TOUR_LIST_TEXTS = {
  sync: 'Sync',
  tourDate: 'Tour Date',
  location: 'Location',
  action: 'Action',
  startTour: 'Start Tour',
  closeTour: 'Close Tour',
  closed: 'Tour Closed',
  /** The roster's answer was refused. */
  noData: 'No Tour Program Data Available.',
} as const;

// ── Tour start and close ─────────────────────────────────────────────────────────────────────────

export const TOUR_TEXTS = {
  startTour: 'Start Tour',
  closeTour: 'Close Tour',
  tourLocation: 'Tour Location',
  locationCode: 'Location Code',
  tourDate: 'Tour Date',
  tourStatus: 'Tour Status',
  tourRemark: 'Tour Remark',
  startDate: 'Tour Start Date',
  startLocation: 'Tour Start Location',
  startRemarkCaption: ' Tour Start Remark',
  startRemark: 'tour start remark',
  closeRemarkCaption: ' Tour Close Remark',
  closeRemark: 'tour close remark',
  pictureCaption: ' Tour Close Picture',
  camera: 'Camera',
  gallery: 'Gallery',
  noImage: 'No image',
  picture: 'Tour close picture',
  servicesDisabled: 'Location services are disabled. Please enable the services',
  permissionDenied: 'Location permissions are denied',
  permissionDeniedForever:
    'Location permissions are permanently denied, we cannot request permissions.',
  enterRemark: 'Please enter tour remark.',
  choosePicture: 'Please choose tour close picture.',
  /** The result dialog: a start's title is the shared "Success". */
  refusedTitle: 'Error',
  closedTitle: 'Message',
  goToTour: 'Go to Tour',
  started: 'Tour Program Started Successfully.',
  alreadyStarted:
    'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.',
  closed: 'Tour Closed successfully',
  closeRefused: 'Failed to close tour.',
  uploadFailed: 'Failed to upload files',
} as const;

// ── Outbox ───────────────────────────────────────────────────────────────────────────────────────

/** The outbox: starts and closes kept on the phone until the server has them. */
export const OUTBOX_TEXTS = {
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
  notSentMark: 'Not sent, see Outbox',
  waiting: 'Waiting to send',
  sending: 'Sending',
  refused: 'Refused',
  notSent: 'Not sent',
  sent: 'Sent',
  sendNow: 'Send now',
  discard: 'Discard',
  discardTitle: 'Discard',
  discardQuestion: 'Discard this item? It will never be sent.',
  empty: 'Nothing waiting to send',
  tourWaiting: 'This tour has work waiting in the Outbox.',
  keepFailed: 'Could not keep it on the phone.',
  beingSent: 'It is being sent now and cannot be discarded.',
  /** A close the roster showed closed by another device. */
  closedElsewhere: 'Already closed on the server; this close was not sent',
} as const;

/**
 * An outbox start the roster showed started by another device: "Already started on the server
 * at 09:12; this start was not sent" (the time left out when the roster gives none).
 */
export function startedElsewhereText(time: string): string {
  const at = time === '' ? '' : ` at ${time}`;
  return `Already started on the server${at}; this start was not sent`;
}

/** "Captured 19-12-2026 10:42". */
export function capturedText(when: string): string {
  return `Captured ${when}`;
}
