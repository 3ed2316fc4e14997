import { action, makeObservable, observable } from 'mobx';

import { SAVED_LIST_TEXTS } from '../constants/texts';
import { MessageBar } from '../core/messageBar';
import { SavedListStore, type SavedListName } from '../local_db/savedListStore';
import { network } from '../platform/network';
import { Preferences } from '../utility/preferences';

/** How one kind of list is written into the phone's store and read back. */
export interface ListCodec<Row> {
  encode(rows: readonly Row[]): string;
  /** Throws on a text that is not such a list, as the server's answer would. */
  decode(text: string): readonly Row[];
}

/**
 * The codec of a list that travels in a server's answer envelope: kept as a success answer of
 * the record, and read back through the record's own decoder.
 */
export function answerCodec<Row>(record: {
  toJson(answer: { status?: string; Data?: readonly Row[] }): unknown;
  decode(text: string): { Data?: readonly Row[] };
}): ListCodec<Row> {
  return {
    encode: (rows) => JSON.stringify(record.toJson({ status: '1', Data: rows })),
    decode: (text) => record.decode(text).Data ?? [],
  };
}

/** After the next frame has been drawn, so keeping a long list never holds up its drawing. */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

// Saves not yet written, by user and list: a later look at the store waits for them, so a list
// just loaded is offered even when the next load fails at once.
const pendingSaves = new Map<string, Promise<void>>();

/**
 * The last list a user loaded, kept on the phone, and offered when a later load of it gets no
 * answer from the server. A list controller keeps it on each success, offers it after a load
 * without an answer, and forgets both marks when a new load begins.
 */
export class KeptList<Row> {
  /** When the list on offer was saved; set only after a load that got no answer. */
  offeredAt: number | undefined = undefined;
  /** When the list on screen was saved; undefined while the screen shows the server's list. */
  shownAt: number | undefined = undefined;

  // Counts loads, so a lookup that a newer load has overtaken changes nothing.
  private load = 0;

  constructor(
    /** Read at each use: a case list learns its workflow only when it starts. */
    private readonly name: () => SavedListName,
    private readonly codec: ListCodec<Row>,
    private readonly show: (rows: readonly Row[]) => void,
  ) {
    makeObservable<KeptList<Row>, 'mark'>(this, {
      offeredAt: observable,
      shownAt: observable,
      loadBegins: action,
      mark: action,
    });
  }

  private static user(): string {
    return String(Preferences.getInt());
  }

  /** Once every list asked to be kept so far has been written (or has failed to be). */
  static async allKept(): Promise<void> {
    await Promise.all(pendingSaves.values());
  }

  private key(user: string): string {
    return `${user}\n${this.name()}`;
  }

  /** A new load of the list begins: what the screen shows will be the server's again. */
  loadBegins(): void {
    // The store is opened now, while the load may still find a network, not when it is needed.
    SavedListStore.prepare().catch(() => undefined);
    this.load += 1;
    this.mark(undefined, undefined);
  }

  /** The server's list arrived: it becomes the user's saved list of this kind. */
  keep(rows: readonly Row[]): void {
    const user = KeptList.user();
    const name = this.name();
    const key = this.key(user);
    const savedAt = Date.now();
    const earlier = pendingSaves.get(key) ?? Promise.resolve();
    const saving = new Promise<void>((resolve) =>
      afterNextPaint(() => {
        // A list that cannot be kept is simply not offered later; the screen has what it needs.
        earlier
          .then(() => SavedListStore.save(user, name, { savedAt, rows: this.codec.encode(rows) }))
          .catch(() => undefined)
          .finally(resolve);
      }),
    );
    pendingSaves.set(key, saving);
    void saving.then(() => {
      if (pendingSaves.get(key) === saving) pendingSaves.delete(key);
    });
  }

  /** The load got no answer from the server: offer the saved list, if the user has one. */
  async offer(): Promise<void> {
    const load = this.load;
    const user = KeptList.user();
    try {
      await pendingSaves.get(this.key(user));
      const savedAt = await SavedListStore.savedAt(user, this.name());
      if (load === this.load) this.mark(savedAt, undefined);
    } catch {
      // Without the phone's store there is nothing to offer.
    }
  }

  /** "Show the list saved at …": the saved list on screen, marked as saved. */
  async showSaved(): Promise<void> {
    const load = this.load;
    try {
      const saved = await SavedListStore.load(KeptList.user(), this.name());
      if (saved === undefined || load !== this.load) return;
      const rows = this.codec.decode(saved.rows);
      this.show(rows);
      this.mark(undefined, saved.savedAt);
    } catch {
      // A saved list that cannot be read back is no list to show; the offer goes.
      if (load === this.load) this.mark(undefined, undefined);
    }
  }

  /**
   * Opens a card that needs the server, unless the list is a saved one and the device is
   * offline: then it says so instead.
   */
  open(go: () => void): void {
    if (this.shownAt !== undefined && !network.isOnline()) {
      MessageBar.show(SAVED_LIST_TEXTS.needsNetwork);
      return;
    }
    go();
  }

  private mark(offeredAt: number | undefined, shownAt: number | undefined): void {
    this.offeredAt = offeredAt;
    this.shownAt = shownAt;
  }
}
