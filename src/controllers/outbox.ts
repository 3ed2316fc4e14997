import { action, computed, makeObservable, observable } from 'mobx';

import { GENERIC_TEXT, OUTBOX_TEXTS, TOUR_TEXTS } from '../constants/texts';
import { NoAnswerError, buildUrl, send, type FormFields } from '../core/http';
import { OutboxStore, type OutboxItem, type OutboxKind } from '../local_db/outboxStore';
import { Status, TourList, type TourListData } from '../models/generated';
import { appForeground } from '../platform/appState';
import { files } from '../platform/files';
import { network } from '../platform/network';
import { sendLock } from '../platform/sendLock';
import type { DeviceFile } from '../platform/uploader/types';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import {
  closeAnswer,
  closeSucceeded,
  recordClosed,
  recordStarted,
  startRefusal,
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

/** What the Outbox screen shows of an item. */
export type ShownState = 'waiting' | 'sending' | 'refused' | 'sent';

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

function fieldsOf(item: OutboxItem): FormFields {
  const fields: unknown = JSON.parse(item.fields);
  if (!isFormFields(fields)) throw new Error(`outbox item ${item.id} has damaged fields`);
  return fields;
}

function tourOf(item: OutboxItem): TourListData {
  const tour: unknown = JSON.parse(item.tour);
  return typeof tour === 'object' && tour !== null ? (tour as TourListData) : {};
}

function field(fields: FormFields, name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

/** The tour as its waiting start will make it: started, with the start's own details. */
function startedBy(tour: TourListData, start: OutboxEntry): TourListData {
  const fields = fieldsOf(start);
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

type TryOutcome = 'done' | 'noAnswer';

interface Keeping {
  kind: OutboxKind;
  tour: TourListData;
  fields: FormFields;
  sentOnce: boolean;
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
  /** The run under way in this process, and whether a trigger came while it ran. */
  private running: Promise<void> | undefined;
  private again = false;
  private stopTriggers: (() => void) | undefined;

  constructor() {
    makeObservable<Outbox, 'setItems' | 'setSending'>(this, {
      items: observable.ref,
      sending: observable.ref,
      unsentCount: computed,
      setItems: action,
      setSending: action,
    });
  }

  /** Items the server has not taken: waiting or refused. */
  get unsentCount(): number {
    return this.items.filter((item) => item.state !== 'sent').length;
  }

  stateOf(item: OutboxItem): ShownState {
    if (this.sending?.id === item.id) return 'sending';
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
    // Signed out: the next user's screens must not show this user's items.
    this.setItems([]);
  }

  /**
   * Keeps a start. `sentOnce`: it went out once already and got no answer, so the server may
   * have it.
   */
  keepStart(tour: TourListData, fields: FormFields, sentOnce: boolean): Promise<void> {
    return this.keep({ kind: 'start', tour, fields, sentOnce });
  }

  /** Keeps a close, with a copy of its picture in the app's own storage. */
  async keepClose(
    tour: TourListData,
    fields: FormFields,
    picture: DeviceFile,
    sentOnce: boolean,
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
        picture: { path, name: picture.name },
      });
    } catch (error) {
      await files.delete(path);
      throw error;
    }
  }

  private async keep({ kind, tour, fields, sentOnce, picture }: Keeping): Promise<void> {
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
      capturedAt: Date.now(),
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
    if (unsent.some((item) => item.state === 'refused')) {
      return { tour, mark: OUTBOX_TEXTS.refusedMark, actionable: false };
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

  /** Drops an item for good, with its kept picture. */
  async discard(id: number): Promise<void> {
    const userId = signedInUser();
    const item = this.items.find((entry) => entry.id === id);
    if (userId === undefined || !item) return;
    await this.store.remove(userId, id);
    if (item.picturePath) await files.delete(item.picturePath).catch(() => undefined);
    await this.load();
  }

  /**
   * Sends the signed-in user's waiting items in capture order, one at a time; only one run at a
   * time (on the web across all tabs). A try without an answer ends the run until the next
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
      for (const item of this.items) {
        if (signedInUser() !== userId) return;
        if (item.state !== 'waiting' || this.behindItsStart(item)) continue;
        if (dueOnly && item.nextTryAt > Date.now()) continue;
        if ((await this.sendItem(userId, item)) === 'noAnswer') break;
        // The next item's order rule needs this one's outcome.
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

  /** Sets the timer for the earliest waiting item's next try. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const next = Math.min(
      ...this.items.filter((item) => item.state === 'waiting').map((item) => item.nextTryAt),
    );
    if (!Number.isFinite(next)) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (network.isOnline()) void this.sendAll(true);
        else this.schedule();
      },
      Math.max(0, next - Date.now()),
    );
  }

  private async sendItem(userId: string, item: OutboxEntry): Promise<TryOutcome> {
    this.setSending({ id: item.id });
    try {
      if (item.maybeDelivered) {
        // The last try went out and no answer came: the server may have taken it already.
        const known = await this.serverHas(item);
        if (known === undefined) return await this.retryLater(userId, item);
        if (known) {
          await this.store.markSent(userId, item.id, Date.now());
          await this.dropPicture(item);
          return 'done';
        }
      }
      const fields = fieldsOf(item);
      await this.store.markTrying(userId, item.id);
      if (item.kind === 'start') {
        const http = await send('POST', ApiEndpoints.storeInspection, { kind: 'form', fields });
        const record = Status.decode(http.text);
        if (record.status !== '1') {
          await this.store.markRefused(userId, item.id, startRefusal(record));
          return 'done';
        }
        await this.store.markSent(userId, item.id, Date.now());
        await recordStarted(record).catch(() => undefined);
        return 'done';
      }
      const picture = await this.keptPicture(item);
      if (!picture) {
        await this.store.markRefused(userId, item.id, TOUR_TEXTS.uploadFailed);
        return 'done';
      }
      const http = await send(
        'POST',
        buildUrl(ApiEndpoints.updateInspection, [item.tourId ?? 'null']),
        {
          kind: 'multipart',
          fields,
          fileField: 'image',
          file: picture,
          onProgress: (sent, total) => {
            if (total > 0) this.setSending({ id: item.id, progress: sent / total });
          },
        },
      );
      if (!closeSucceeded({ httpStatus: http.status, record: closeAnswer(http.text) })) {
        await this.store.markRefused(userId, item.id, TOUR_TEXTS.closeRefused);
        return 'done';
      }
      await this.store.markSent(userId, item.id, Date.now());
      await this.dropPicture(item);
      await recordClosed().catch(() => undefined);
      return 'done';
    } catch (error) {
      if (error instanceof NoAnswerError) return await this.retryLater(userId, item);
      // An answer that cannot be read is the server's too: it is not sent again.
      await this.store.markRefused(userId, item.id, GENERIC_TEXT);
      return 'done';
    } finally {
      this.setSending(null);
    }
  }

  private async retryLater(userId: string, item: OutboxItem): Promise<TryOutcome> {
    const tries = item.tries + 1;
    await this.store.markRetry(userId, item.id, Date.now() + retryDelay(tries));
    return 'noAnswer';
  }

  /**
   * Whether the roster shows the item's work done (the tour started, or closed); undefined when
   * the roster cannot be read now.
   */
  private async serverHas(item: OutboxItem): Promise<boolean | undefined> {
    try {
      const http = await send('POST', buildUrl(ApiEndpoints.getRoaster, [Preferences.getInt()]), {
        kind: 'none',
      });
      const roster = TourList.decode(http.text);
      if (roster.status !== '1' || !roster.Data) return undefined;
      const tour = roster.Data.find((entry) => entry.id === item.tourId);
      const status = tour?.status ?? 0;
      return item.kind === 'start' ? status >= 2 : status >= 3;
    } catch {
      return undefined;
    }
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

/** The one outbox of the app. */
export const outbox = new Outbox();
