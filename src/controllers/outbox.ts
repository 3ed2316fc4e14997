import { action, computed, makeObservable, observable } from 'mobx';

import { ShowToastLoader } from '../constants/showToastLoader';
import { GENERIC_TEXT, OUTBOX_TEXTS, TOUR_TEXTS, startedElsewhereText } from '../constants/texts';
import { buildUrl, send, type FormFields, type HttpAnswer } from '../core/http';
import { OutboxStore, type OutboxItem, type OutboxKind } from '../local_db/outboxStore';
import { CloseStatus, Status, type TourListData } from '../models/generated';
import { appForeground } from '../platform/appState';
import { files } from '../platform/files';
import { network } from '../platform/network';
import { sendLock } from '../platform/sendLock';
import type { DeviceFile } from '../platform/uploader/types';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import {
  addressAt,
  readable,
  recordClosed,
  recordStarted,
  rosterTour,
  startRefusal,
  verdictOf,
} from './tourAnswers';

/** The first wait after a try that got no answer; each further one doubles, up to the ceiling. */
export const FIRST_RETRY_MS = 30_000;
export const LAST_RETRY_MS = 30 * 60_000;
/** Sent items stay listed this long, so the user can see that they went. */
export const SENT_KEPT_MS = 24 * 60 * 60_000;

/**
 * The wait before the next try after `tries` tries without an answer: half of it fixed, half
 * random, so phones that lost the same network do not all come back at the same moment.
 */
export function retryDelay(tries: number, random: () => number = Math.random): number {
  const ceiling = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1));
  return ceiling / 2 + (random() * ceiling) / 2;
}

/**
 * What the Outbox screen shows of an item: `notSent` is one the roster showed done by another
 * device, kept until it is discarded.
 */
export type ShownState = 'waiting' | 'sending' | 'refused' | 'notSent' | 'sent';

/** An item with its tour read back. */
export interface OutboxEntry extends OutboxItem {
  tourData: TourListData;
}

/** A roster card as the outbox sees it: the tour, what is waiting for it, whether it can act. */
export interface TourView {
  tour: TourListData;
  /** The line under the card while something of it is in the outbox. */
  mark?: string;
  /** Whether the card offers its Start or Close. */
  actionable: boolean;
}

function isFormFields(value: unknown): value is FormFields {
  return (
    Array.isArray(value) &&
    value.every(
      (pair: unknown) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        pair.every((part: unknown) => typeof part === 'string'),
    )
  );
}

/** The item's frozen fields; undefined when the stored text is damaged. */
function parsedFields(item: OutboxItem): FormFields | undefined {
  try {
    const fields: unknown = JSON.parse(item.fields);
    return isFormFields(fields) ? fields : undefined;
  } catch {
    return undefined;
  }
}

function tourOf(item: OutboxItem): TourListData {
  const tour: unknown = JSON.parse(item.tour);
  return typeof tour === 'object' && tour !== null ? (tour as TourListData) : {};
}

function field(fields: FormFields, name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

/**
 * Waits are measured on this clock, which the user setting the phone's time does not move; the
 * wall-clock moment is stored only for the next start of the app.
 */
const steadyNow = (): number => performance.now();

/**
 * Whether the roster shows the item's work done: `mine` when it may be this phone's own (a try
 * that went out without an answer), else the words telling that another device did it.
 */
function doneOnServer(
  item: OutboxItem,
  fields: FormFields,
  tour: TourListData | null,
): 'mine' | string | undefined {
  const status = tour?.status ?? 0;
  if (item.kind === 'close') {
    // The server records a close's time at its arrival: whose close it was cannot be told.
    if (status < 3) return undefined;
    return item.maybeDelivered ? 'mine' : OUTBOX_TEXTS.closedElsewhere;
  }
  if (status < 2) return undefined;
  // The server keeps the start's own time, so another device's start shows another.
  const startedAt = tour?.inspection_datetime ?? '';
  const ours = field(fields, 'inspection_datetime');
  if (item.maybeDelivered && (startedAt === '' || startedAt.slice(0, 16) === ours)) return 'mine';
  return startedElsewhereText(startedAt.slice(11, 16));
}

/** The tour as its waiting start will make it: started, with the start's own details. */
function startedBy(tour: TourListData, start: OutboxEntry): TourListData {
  const fields = parsedFields(start) ?? [];
  const at = field(fields, 'inspection_datetime');
  return {
    ...tour,
    status: 2,
    // The roster writes the start time with seconds.
    inspection_datetime: at === undefined ? tour.inspection_datetime : `${at}:00`,
    initial_address: field(fields, 'initial_address') ?? tour.initial_address,
    remarks: field(fields, 'remarks') ?? tour.remarks,
  };
}

const signedInUser = (): string | undefined =>
  Preferences.pref.getInt('IsLogin') === 1 ? String(Preferences.getInt()) : undefined;

/** `again`: the try proved nothing, and the item waits for its next one. */
type TryOutcome = 'done' | 'again';

interface Keeping {
  kind: OutboxKind;
  tour: TourListData;
  fields: FormFields;
  sentOnce: boolean;
  capturedAt: number;
  picture?: { path: string; name: string };
}

/**
 * Tour starts and closes that could not reach the server, kept in the local database per user,
 * frozen as they would have been sent, and sent in the order they were made once the server can
 * be reached. A close goes only after its tour's start has been accepted.
 */
export class Outbox {
  /** The signed-in user's items, in capture order. */
  items: readonly OutboxEntry[] = [];
  /** The item being sent now, and the share of its upload sent so far. */
  sending: { id: number; progress?: number } | null = null;

  private readonly store = new OutboxStore();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When each item's next try is due on the steady clock, for items tried in this run. */
  private readonly dueAt = new Map<number, number>();
  /** Items discarded in this process: a send that read them before their removal leaves them. */
  private readonly discarded = new Set<number>();
  /** The timer found the phone offline: the wait for the connection, instead of polling. */
  private stopWaitingOnline: (() => void) | undefined;
  /** The run under way in this process, and whether a trigger came while it ran. */
  private running: Promise<void> | undefined;
  private again = false;
  private stopTriggers: (() => void) | undefined;

  constructor() {
    makeObservable<Outbox, 'setItems' | 'setSending'>(this, {
      items: observable.ref,
      sending: observable.ref,
      unsentCount: computed,
      waitingCount: computed,
      setItems: action,
      setSending: action,
    });
  }

  /** Items the server has not taken: waiting or refused. */
  get unsentCount(): number {
    return this.items.filter((item) => item.state !== 'sent').length;
  }

  /** Items that will still be sent by themselves. */
  get waitingCount(): number {
    return this.items.filter((item) => item.state === 'waiting').length;
  }

  stateOf(item: OutboxItem): ShownState {
    if (this.sending?.id === item.id) return 'sending';
    if (item.state === 'refused' && item.overtaken) return 'notSent';
    return item.state;
  }

  /** Reads the signed-in user's items; sent ones past their time are dropped. */
  async load(): Promise<void> {
    const userId = signedInUser();
    if (userId === undefined) {
      this.setItems([]);
      return;
    }
    const items = await this.store.list(userId);
    const old = Date.now() - SENT_KEPT_MS;
    for (const item of items) {
      if (item.state === 'sent' && (item.sentAt ?? 0) < old)
        await this.store.remove(userId, item.id);
    }
    if (signedInUser() !== userId) return;
    this.setItems(
      items
        .filter((item) => item.state !== 'sent' || (item.sentAt ?? 0) >= old)
        .map((item) => ({ ...item, tourData: tourOf(item) })),
    );
  }

  /**
   * Starts sending by itself: now (the user has just signed in or opened the app), whenever the
   * connection comes back and whenever the app returns to the foreground. Gives the stop.
   */
  start(): () => void {
    const automatic = () => {
      if (network.isOnline()) void this.sendAll();
    };
    const stopNetwork = network.subscribe((online) => {
      if (online) void this.sendAll();
    });
    const stopForeground = appForeground.subscribe(automatic);
    this.stopTriggers = () => {
      stopNetwork();
      stopForeground();
    };
    void this.load().then(automatic, () => undefined);
    return () => this.stop();
  }

  /** Ends the sending by itself: the triggers, the backoff timer, the user's items in view. */
  stop(): void {
    this.stopTriggers?.();
    this.stopTriggers = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWaitingOnline?.();
    this.stopWaitingOnline = undefined;
    this.dueAt.clear();
    // Signed out: the next user's screens must not show this user's items.
    this.setItems([]);
  }

  /**
   * Keeps a start. `sentOnce`: it went out once already and proved nothing, so the server may
   * have it. `capturedAt`: the press of Start.
   */
  keepStart(
    tour: TourListData,
    fields: FormFields,
    sentOnce: boolean,
    capturedAt = Date.now(),
  ): Promise<void> {
    return this.keep({ kind: 'start', tour, fields, sentOnce, capturedAt });
  }

  /** Keeps a close, with a copy of its picture in the app's own storage. */
  async keepClose(
    tour: TourListData,
    fields: FormFields,
    picture: DeviceFile,
    sentOnce: boolean,
    capturedAt = Date.now(),
  ): Promise<void> {
    const userId = signedInUser();
    if (userId === undefined) throw new Error('Nobody is signed in.');
    const path = `${files.documentsDirectory()}/outbox-${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
    await files.keep(picture, path);
    try {
      await this.keep({
        kind: 'close',
        tour,
        fields,
        sentOnce,
        capturedAt,
        picture: { path, name: picture.name },
      });
    } catch (error) {
      await files.delete(path);
      throw error;
    }
  }

  private async keep({
    kind,
    tour,
    fields,
    sentOnce,
    capturedAt,
    picture,
  }: Keeping): Promise<void> {
    const userId = signedInUser();
    if (userId === undefined) throw new Error('Nobody is signed in.');
    await this.store.add({
      userId,
      kind,
      tour: JSON.stringify(tour),
      tourId: tour.id ?? null,
      fields: JSON.stringify(fields),
      picturePath: picture?.path ?? null,
      pictureName: picture?.name ?? null,
      capturedAt,
      maybeDelivered: sentOnce,
    });
    await this.load();
    if (network.isOnline()) void this.sendAll();
  }

  /** The items of one tour the server has not taken yet. */
  unsentFor(tourId: number | undefined): OutboxEntry[] {
    return this.items.filter((item) => item.tourId === (tourId ?? null) && item.state !== 'sent');
  }

  /** A start may be made only for a tour with nothing unsent. */
  blocksStart(tourId: number | undefined): boolean {
    return this.unsentFor(tourId).length > 0;
  }

  /** A close may follow a waiting start, but not another close or a refusal. */
  blocksClose(tourId: number | undefined): boolean {
    return this.unsentFor(tourId).some((item) => item.kind === 'close' || item.state === 'refused');
  }

  /** Whether the tour's start waits to be sent, so its close must wait behind it. */
  startWaits(tourId: number | undefined): boolean {
    return this.unsentFor(tourId).some((item) => item.kind === 'start' && item.state === 'waiting');
  }

  /** The roster's tour as the outbox will leave it. */
  tourView(tour: TourListData): TourView {
    const mine = this.items.filter((item) => item.tourId === (tour.id ?? null));
    const unsent = mine.filter((item) => item.state !== 'sent');
    if (unsent.some((item) => item.state === 'refused' && !item.overtaken)) {
      return { tour, mark: OUTBOX_TEXTS.refusedMark, actionable: false };
    }
    if (unsent.some((item) => item.state === 'refused')) {
      return { tour, mark: OUTBOX_TEXTS.notSentMark, actionable: false };
    }
    if (unsent.some((item) => item.kind === 'close')) {
      return { tour, mark: OUTBOX_TEXTS.closeWaiting, actionable: false };
    }
    const start = unsent.find((item) => item.kind === 'start');
    if (start) {
      return { tour: startedBy(tour, start), mark: OUTBOX_TEXTS.startWaiting, actionable: true };
    }
    // Sent since the roster was loaded: the card shows what the server now holds.
    const status = tour.status ?? 0;
    if (mine.some((item) => item.kind === 'close') && status >= 1 && status < 3) {
      return { tour: { ...tour, status: 3 }, actionable: true };
    }
    const sentStart = mine.find((item) => item.kind === 'start');
    if (sentStart && status === 1) return { tour: startedBy(tour, sentStart), actionable: true };
    return { tour, actionable: true };
  }

  /**
   * Drops an item for good, with its kept picture. One on its way to the server now cannot be
   * called back: that is refused with a toast.
   */
  async discard(id: number): Promise<void> {
    const userId = signedInUser();
    const item = this.items.find((entry) => entry.id === id);
    if (userId === undefined || !item) return;
    if (this.sending?.id === id) {
      ShowToastLoader.showToast(OUTBOX_TEXTS.beingSent);
      return;
    }
    // Before any wait: a send that starts from here on leaves it.
    this.discarded.add(id);
    await this.store.remove(userId, id);
    if (item.picturePath) await files.delete(item.picturePath).catch(() => undefined);
    await this.load();
  }

  /**
   * Sends the signed-in user's waiting items in capture order, one at a time; only one run at a
   * time (on the web across all tabs). A try that proves nothing ends the run until the next
   * trigger or the backoff timer. `dueOnly` leaves items whose backoff has not run out. A trigger
   * that comes while a run is under way runs once more after it, so none is lost.
   */
  async sendAll(dueOnly = false): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run(dueOnly);
    try {
      await this.running;
    } finally {
      this.running = undefined;
    }
    if (this.again) {
      this.again = false;
      await this.sendAll();
    }
  }

  private async run(dueOnly: boolean): Promise<void> {
    const userId = signedInUser();
    if (userId === undefined) return;
    await sendLock.runExclusive(`outbox-${userId}`, async () => {
      // Another tab may have sent or kept items meanwhile.
      await this.load();
      for (const { id } of this.items) {
        if (signedInUser() !== userId) return;
        // The list as last read: each outcome, and a discard, changes it.
        const item = this.items.find((entry) => entry.id === id);
        if (item?.state !== 'waiting' || this.behindItsStart(item)) continue;
        if (dueOnly && this.waitFor(item) > 0) continue;
        if ((await this.sendItem(userId, id)) === 'again') break;
        await this.load();
      }
      await this.load();
    });
    this.schedule();
  }

  /** A close whose tour's start has not been accepted waits. */
  private behindItsStart(item: OutboxEntry): boolean {
    return (
      item.kind === 'close' &&
      this.items.some(
        (other) =>
          other.kind === 'start' &&
          other.id < item.id &&
          other.tourId === item.tourId &&
          other.state !== 'sent',
      )
    );
  }

  /**
   * How long the item still waits. A next try farther ahead than the longest wait was set by a
   * clock since moved back: it is due.
   */
  private waitFor(item: OutboxItem): number {
    const due = this.dueAt.get(item.id);
    const ahead = due === undefined ? item.nextTryAt - Date.now() : due - steadyNow();
    return ahead > LAST_RETRY_MS ? 0 : Math.max(0, ahead);
  }

  /** Sets the timer for the earliest waiting item's next try. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const waits = this.items
      .filter((item) => item.state === 'waiting' && !this.behindItsStart(item))
      .map((item) => this.waitFor(item));
    if (waits.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (network.isOnline()) void this.sendAll(true);
        else this.sendWhenOnline();
      },
      Math.min(...waits),
    );
  }

  /** Offline when a try was due: it goes when the connection comes back, not by polling. */
  private sendWhenOnline(): void {
    // Started, the outbox sends on that event anyway.
    if (this.stopTriggers || this.stopWaitingOnline) return;
    this.stopWaitingOnline = network.subscribe((online) => {
      if (!online) return;
      this.stopWaitingOnline?.();
      this.stopWaitingOnline = undefined;
      void this.sendAll(true);
    });
  }

  private async sendItem(userId: string, id: number): Promise<TryOutcome> {
    if (this.discarded.has(id)) return 'done';
    this.setSending({ id });
    try {
      // Read afresh: it may have been discarded, here or in another tab, since the list was read.
      const item = await this.store.get(userId, id);
      if (item?.state !== 'waiting' || this.discarded.has(id)) return 'done';
      const kept = parsedFields(item);
      if (!kept) {
        await this.store.markRefused(userId, id, GENERIC_TEXT);
        return 'done';
      }
      const tour = await rosterTour(item.tourId);
      if (tour === undefined) return await this.retryLater(userId, item);
      const done = doneOnServer(item, kept, tour);
      if (done === 'mine') {
        await this.store.markSent(userId, id, Date.now());
        await this.dropPicture(item);
        return 'done';
      }
      if (done !== undefined) {
        await this.store.markOvertaken(userId, id, done);
        return 'done';
      }
      const fields = await withAddress(kept);
      const picture = item.kind === 'close' ? await this.keptPicture(item) : undefined;
      if (item.kind === 'close' && !picture) {
        await this.store.markRefused(userId, id, TOUR_TEXTS.uploadFailed);
        return 'done';
      }
      if ((await this.store.markTrying(userId, id)) === 0) return 'done';
      const http = await this.post(item, fields, picture).catch(() => undefined);
      if (http === undefined) return await this.retryLater(userId, item);
      return await this.settle(userId, item, http);
    } catch (error) {
      // The phone's own storage failed: the item stays as it was, and waits the longest wait.
      console.debug('Outbox item could not be sent', error);
      this.dueAt.set(id, steadyNow() + LAST_RETRY_MS);
      return 'again';
    } finally {
      this.setSending(null);
    }
  }

  /** The item's request; rejects when no whole answer came back. */
  private post(item: OutboxItem, fields: FormFields, picture?: DeviceFile): Promise<HttpAnswer> {
    if (item.kind === 'start' || !picture) {
      return send('POST', ApiEndpoints.storeInspection, { kind: 'form', fields });
    }
    return send('POST', buildUrl(ApiEndpoints.updateInspection, [item.tourId ?? 'null']), {
      kind: 'multipart',
      fields,
      fileField: 'image',
      file: picture,
      onProgress: (sent, total) => {
        if (total > 0) this.setSending({ id: item.id, progress: sent / total });
      },
    });
  }

  /** Reads the answer: only the server's own answer ends the tries. */
  private async settle(userId: string, item: OutboxItem, http: HttpAnswer): Promise<TryOutcome> {
    const record =
      item.kind === 'start'
        ? readable(Status.decode)(http.text)
        : readable(CloseStatus.decode)(http.text);
    const verdict = verdictOf({ httpStatus: http.status, record });
    if (verdict === 'unproven') return this.retryLater(userId, item);
    if (verdict === 'refused') {
      const words = item.kind === 'start' ? startRefusal(record) : TOUR_TEXTS.closeRefused;
      await this.store.markRefused(userId, item.id, words);
      return 'done';
    }
    await this.store.markSent(userId, item.id, Date.now());
    if (item.kind === 'start') {
      await recordStarted(record).catch(() => undefined);
    } else {
      await this.dropPicture(item);
      await recordClosed().catch(() => undefined);
    }
    return 'done';
  }

  /** Counts the try, whatever it reached, and sets the wait before the next. */
  private async retryLater(userId: string, item: OutboxItem): Promise<TryOutcome> {
    const tries = item.tries + 1;
    const wait = retryDelay(tries);
    this.dueAt.set(item.id, steadyNow() + wait);
    await this.store.markRetry(userId, item.id, tries, Date.now() + wait);
    return 'again';
  }

  private async keptPicture(item: OutboxItem): Promise<DeviceFile | undefined> {
    if (!item.picturePath || !item.pictureName) return undefined;
    try {
      return await files.deviceFile(item.picturePath, item.pictureName);
    } catch {
      return undefined;
    }
  }

  private async dropPicture(item: OutboxItem): Promise<void> {
    if (item.picturePath) await files.delete(item.picturePath).catch(() => undefined);
  }

  private setItems(items: readonly OutboxEntry[]): void {
    this.items = items;
  }

  private setSending(sending: { id: number; progress?: number } | null): void {
    this.sending = sending;
  }
}

/**
 * A start or close kept without an address (none could be found offline) gets one now, from the
 * position captured at the press; "0.0", "0.0" is no position at all.
 */
async function withAddress(fields: FormFields): Promise<FormFields> {
  if (field(fields, 'initial_address') !== '') return fields;
  const latitude = Number(field(fields, 'initial_lat'));
  const longitude = Number(field(fields, 'initial_long'));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fields;
  if (latitude === 0 && longitude === 0) return fields;
  const address = await addressAt(latitude, longitude);
  if (address === undefined) return fields;
  return fields.map(([key, value]) => [key, key === 'initial_address' ? address : value] as const);
}

/** The one outbox of the app. */
export const outbox = new Outbox();
