import { action, makeObservable, observable } from 'mobx';

import { ShowToastLoader } from '../constants/showToastLoader';
import { Controller } from '../core/controller';
import { EditableText } from '../core/editableText';
import type { FormFields } from '../core/http';
import {
  COMMON_TEXTS,
  GENERIC_TEXT,
  OUTBOX_TEXTS,
  TOUR_TEXTS,
  startedElsewhereText,
} from '../constants/texts';
import { MessageBar } from '../core/messageBar';
import { runRequest } from '../core/request';
import { CloseStatus, Status, type TourListData } from '../models/generated';
import { location } from '../platform/location';
import type { Position } from '../platform/location/types';
import type { DeviceFile } from '../platform/uploader/types';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import { Utils } from '../utility/utils';
import { outbox } from './outbox';
import {
  addressText,
  readable,
  recordClosed,
  recordStarted,
  rosterTour,
  startRefusal,
  verdictOf,
  type Unreadable,
} from './tourAnswers';

export interface MessageDialog {
  title: string;
  message: string;
}

/** Shortest text that reads back as the same number, always with a decimal point ("0.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  const exponent = text.indexOf('e');
  if (exponent < 0) return Number.isInteger(value) ? `${text}.0` : text;
  // Tiny or huge values: JavaScript writes them with an exponent; spell the digits out instead.
  const sign = value < 0 ? '-' : '';
  const mantissa = text.slice(value < 0 ? 1 : 0, exponent);
  const power = Number(text.slice(exponent + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const integerDigits = (point < 0 ? mantissa.length : point) + power;
  if (integerDigits <= 0) return `${sign}0.${'0'.repeat(-integerDigits)}${digits}`;
  return `${sign}${digits.padEnd(integerDigits, '0')}.0`;
}

/** The start's own time, which the server keeps as the tour's start. */
const startTime = (fields: FormFields): string | undefined =>
  fields.find(([name]) => name === 'inspection_datetime')?.[1];

/**
 * Starts and closes one tour: takes the tour from the navigation argument, captures the phone's
 * position and address in the background, and sends the start or the close with them.
 */
export class TourSetupController extends Controller<TourListData> {
  readonly remarkController = new EditableText();
  currentPosition: Position | undefined = undefined;
  latitude = 0.0;
  longitude = 0.0;
  address = '';
  dialog: MessageDialog | null = null;
  /** After a start or close that got no answer: the offer to keep it and send it later. */
  notSent: 'start' | 'close' | null = null;
  private keepNotSent: (() => Promise<void>) | undefined;

  // One press of Start or Close sends one request: presses while it runs are ignored.
  private sending = false;

  constructor() {
    super();
    makeObservable<TourSetupController, 'setPosition' | 'setAddress'>(this, {
      currentPosition: observable.ref,
      latitude: observable,
      longitude: observable,
      address: observable,
      dialog: observable.ref,
      notSent: observable,
      offerSendLater: action,
      dismissSendLater: action,
      setPosition: action,
      setAddress: action,
      showMessageDialog: action,
      closeMessageDialog: action,
    });
  }

  /** The tour the screen was opened with. */
  get tourData(): TourListData {
    return this.argument;
  }

  override onInit(): void {
    void this._getCurrentPosition();
    super.onInit();
  }

  /** Whether a position may be requested; every refusal is told with a toast. */
  async _handleLocationPermission(): Promise<boolean> {
    if (!(await location.isServiceEnabled())) {
      ShowToastLoader.showToast(TOUR_TEXTS.servicesDisabled);
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        ShowToastLoader.showToast(TOUR_TEXTS.permissionDenied);
        return false;
      }
    }
    if (permission === 'deniedForever') {
      ShowToastLoader.showToast(TOUR_TEXTS.permissionDeniedForever);
      return false;
    }
    return true;
  }

  async _getCurrentPosition(): Promise<void> {
    try {
      if (!(await this._handleLocationPermission())) return;
      this.setPosition(await location.getCurrentPosition());
    } catch (error) {
      console.debug('Position request failed', error);
      return;
    }
    void this._getAddressFromLatLng();
  }

  async _getAddressFromLatLng(): Promise<void> {
    const position = this.currentPosition;
    if (!position) return;
    try {
      const [first] = await location.placemarksFromCoordinates(
        position.latitude,
        position.longitude,
      );
      if (!first) return;
      this.setAddress(addressText(first));
    } catch {
      // No address: the position alone still goes with the request.
    }
  }

  /** The Start Tour button: an empty remark is refused with a toast (blanks count: nothing is trimmed). */
  startTour(): Promise<void> {
    if (this.remarkController.text.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.enterRemark);
      return Promise.resolve();
    }
    if (outbox.blocksStart(this.tourData.id)) {
      ShowToastLoader.showToast(OUTBOX_TEXTS.tourWaiting);
      return Promise.resolve();
    }
    return this.startTourProgram();
  }

  /**
   * The Close Tour button: the remark, then a picture with a file name, else a toast. A tour
   * whose start still waits in the outbox keeps its close there too, behind the start; `onKept`
   * then leads back to the tour list.
   */
  closeTour(picture: DeviceFile | undefined, onKept: () => void = () => undefined): Promise<void> {
    if (this.remarkController.text.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.enterRemark);
      return Promise.resolve();
    }
    if (!picture || picture.name.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.choosePicture);
      return Promise.resolve();
    }
    if (outbox.blocksClose(this.tourData.id)) {
      ShowToastLoader.showToast(OUTBOX_TEXTS.tourWaiting);
      return Promise.resolve();
    }
    if (outbox.startWaits(this.tourData.id)) {
      const [tour, fields, pressedAt] = [this.tourData, this.closeFields(), Date.now()];
      return this.once(() =>
        this.keep(() => outbox.keepClose(tour, fields, picture, false, pressedAt), onKept),
      );
    }
    return this.closeTourProgram(picture);
  }

  startTourProgram(): Promise<void> {
    const tour = this.tourData;
    const pressedAt = Date.now();
    let fields: FormFields = [];
    const keep = () => outbox.keepStart(tour, fields, true, pressedAt);
    return this.once(() =>
      runRequest<Status | Unreadable>({
        endpoint: ApiEndpoints.storeInspection,
        body: () => {
          fields = this.startFields(tour);
          return { kind: 'form', fields };
        },
        decode: readable(Status.decode),
        succeeded: (answer) => verdictOf(answer) === 'accepted',
        onSuccess: (record) => this.started(record),
        onFailure: async (record, answer) => {
          if (verdictOf(answer) === 'refused') {
            this.showMessageDialog(TOUR_TEXTS.refusedTitle, startRefusal(record));
            return;
          }
          // No proof either way: the roster tells whether the server has the start.
          const onServer = await rosterTour(tour.id);
          const startedAt = onServer?.inspection_datetime ?? '';
          if ((onServer?.status ?? 0) < 2) this.offerSendLater('start', keep);
          else if (startedAt.slice(0, 16) === startTime(fields)) await this.started({});
          else
            this.showMessageDialog(
              TOUR_TEXTS.refusedTitle,
              startedElsewhereText(startedAt.slice(11, 16)),
            );
        },
        genericText: GENERIC_TEXT,
        onNoAnswer: () => this.offerSendLater('start', keep),
        noAnswerOffers: true,
      }),
    );
  }

  closeTourProgram(picture: DeviceFile): Promise<void> {
    const tour = this.tourData;
    const fields = this.closeFields();
    const pressedAt = Date.now();
    const keep = () => outbox.keepClose(tour, fields, picture, true, pressedAt);
    return this.once(() =>
      runRequest<CloseStatus | Unreadable>({
        endpoint: ApiEndpoints.updateInspection,
        segments: [this.tourData.id ?? 'null'],
        body: {
          kind: 'multipart',
          fields,
          fileField: 'image',
          file: picture,
        },
        decode: readable(CloseStatus.decode),
        succeeded: (answer) => verdictOf(answer) === 'accepted',
        onSuccess: () => this.closed(),
        onFailure: async (_record, answer) => {
          if (verdictOf(answer) === 'refused') {
            MessageBar.show(TOUR_TEXTS.closeRefused);
            return;
          }
          // A login page's 200 or a gateway's 502 proves nothing: only a closed tour does.
          if ((await rosterTour(tour.id))?.status === 3) await this.closed();
          else this.offerSendLater('close', keep);
        },
        genericText: TOUR_TEXTS.uploadFailed,
        onNoAnswer: () => this.offerSendLater('close', keep),
        noAnswerOffers: true,
      }),
    );
  }

  private async started(record: Status | Unreadable): Promise<void> {
    await recordStarted(record);
    this.showMessageDialog(COMMON_TEXTS.success, TOUR_TEXTS.started);
  }

  private async closed(): Promise<void> {
    await recordClosed();
    this.showMessageDialog(TOUR_TEXTS.closedTitle, TOUR_TEXTS.closed);
  }

  /** Runs `send` unless a start or close is still on its way. */
  private async once(send: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await send();
    } finally {
      this.sending = false;
    }
  }

  offerSendLater(kind: 'start' | 'close', keep: () => Promise<void>): void {
    this.notSent = kind;
    this.keepNotSent = keep;
  }

  dismissSendLater(): void {
    this.notSent = null;
    this.keepNotSent = undefined;
  }

  /** "Send later": the request goes into the outbox as it was built; `onKept` leaves the screen. */
  sendLater(onKept: () => void): Promise<void> {
    const keep = this.keepNotSent;
    this.dismissSendLater();
    if (!keep) return Promise.resolve();
    return this.once(() => this.keep(keep, onKept));
  }

  private async keep(keep: () => Promise<void>, onKept: () => void): Promise<void> {
    try {
      await keep();
    } catch {
      ShowToastLoader.showToast(OUTBOX_TEXTS.keepFailed);
      return;
    }
    onKept();
  }

  showMessageDialog(title: string, message: string): void {
    this.dialog = { title, message };
  }

  /** Both dialog buttons: the user stays on the screen, with the remark field emptied. */
  closeMessageDialog(): void {
    this.dialog = null;
    this.remarkController.clear();
  }

  /** The form fields of the start, in the order the server reads them. */
  private startFields(tour: TourListData): FormFields {
    if (tour.location_code === undefined) throw new Error('The tour has no location code.');
    return [
      ['wli_id', String(Preferences.getInt())],
      ['inspection_datetime', Utils.localDateTime(new Date())],
      ['roaster_id', tour.roaster_id === undefined ? 'null' : String(tour.roaster_id)],
      ['allocated_location', tour.location_code],
      ['initial_address', this.address],
      ['initial_lat', coordinateText(this.latitude)],
      ['initial_long', coordinateText(this.longitude)],
      ['remarks', this.remarkController.text],
    ];
  }

  /** The text fields of the close, in the order the server reads them. */
  private closeFields(): FormFields {
    return [
      ['remarks', this.remarkController.text],
      ['initial_address', this.address],
      ['initial_lat', coordinateText(this.latitude)],
      ['initial_long', coordinateText(this.longitude)],
    ];
  }

  private setPosition(position: Position): void {
    this.currentPosition = position;
    this.latitude = position.latitude;
    this.longitude = position.longitude;
  }

  private setAddress(address: string): void {
    this.address = address;
  }
}
