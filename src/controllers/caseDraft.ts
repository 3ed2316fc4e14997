import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { CaseDraftStore } from '../local_db/caseDraftStore';
import { Preferences } from '../utility/preferences';

/** What the form holds, by value name; the form decides what its values are. */
export type DraftValues = Readonly<Record<string, string>>;

/** The form a draft is taken from and put back into. */
export interface DraftForm {
  /** The values as they stand now; read inside a reaction, so changes are seen. */
  snapshot(): DraftValues;
  /** Whether the values hold anything typed or chosen, so that they are worth keeping. */
  hasContent(values: DraftValues): boolean;
  /** Puts kept values back; unknown names and values it cannot take are left out. */
  restore(values: DraftValues): void;
}

function decodeValues(text: string): DraftValues {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') values[name] = value;
  }
  return values;
}

// Writes of every form opened in this run that have not landed yet: a form opened right after
// another was left looks for its draft only once they have.
const unfinishedWrites = new Set<Promise<void>>();

/**
 * The half-filled add-case form, kept per user in the phone's database as it changes, so Back,
 * a reload or a killed app loses nothing. On opening, a kept draft is first offered; until the
 * user answers, nothing is written, so the fresh form cannot replace it.
 */
export class CaseDraft {
  /** When the draft on offer was last changed; set while the question is open. */
  offeredAt: number | undefined = undefined;

  private readonly user = String(Preferences.getInt());
  private offered: DraftValues | undefined;
  private stopWatching: IReactionDisposer | undefined;
  private closed = false;
  // Writes go one at a time, in order; a change while one runs waits as the next, replacing
  // any next not yet begun (null removes the draft).
  private next: DraftValues | null | undefined;
  private drained: Promise<void> | undefined;

  constructor(private readonly form: DraftForm) {
    makeObservable<CaseDraft, 'offer'>(this, {
      offeredAt: observable,
      offer: action,
      continue: action,
      startAfresh: action,
    });
  }

  /**
   * Looks for a kept draft when the form opens: offers it, or starts keeping the fresh form. Until
   * it has written what was typed meanwhile, a form opened later waits for it.
   */
  open(): Promise<void> {
    const earlier = [...unfinishedWrites];
    const opening = this.lookUp(earlier);
    unfinishedWrites.add(opening);
    void opening.then(() => unfinishedWrites.delete(opening));
    return opening;
  }

  private async lookUp(earlier: readonly Promise<void>[]): Promise<void> {
    let kept: { savedAt: number; values: DraftValues } | undefined;
    try {
      await Promise.all(earlier);
      const draft = await CaseDraftStore.load(this.user);
      if (draft) kept = { savedAt: draft.savedAt, values: decodeValues(draft.values) };
    } catch {
      // An unreadable draft is no draft; the form starts fresh.
    }
    if (kept && this.form.hasContent(kept.values)) {
      if (!this.closed) this.offer(kept.savedAt, kept.values);
      return;
    }
    // Anything typed while the draft was looked for is kept at once, even if the form has
    // closed since.
    const typed = this.form.snapshot();
    if (this.form.hasContent(typed)) {
      this.write(typed);
      await this.drained;
    }
    this.watch();
  }

  /** "Continue": the kept values back in the form, and kept from here on. */
  continue(): void {
    if (this.offered) this.form.restore(this.offered);
    this.offer(undefined, undefined);
    // Written again only when it changes, so it keeps the time it was last changed.
    this.watch();
  }

  /** "Start afresh": the kept draft goes, and the fresh form is kept from here on. */
  startAfresh(): void {
    this.offer(undefined, undefined);
    this.write(null);
    this.watch();
  }

  /** The case was saved: its draft goes. */
  saved(): void {
    this.write(null);
  }

  /** The form closed; writes already asked for still land. */
  close(): void {
    this.closed = true;
    this.stopWatching?.();
  }

  private offer(savedAt: number | undefined, values: DraftValues | undefined): void {
    this.offeredAt = savedAt;
    this.offered = values;
  }

  private watch(): void {
    if (this.closed || this.stopWatching) return;
    this.stopWatching = reaction(
      () => this.form.snapshot(),
      (values) => this.write(this.form.hasContent(values) ? values : null),
      { equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
    );
  }

  private write(values: DraftValues | null): void {
    this.next = values;
    if (this.drained) return;
    const drained = this.drain();
    this.drained = drained;
    unfinishedWrites.add(drained);
    void drained.then(() => unfinishedWrites.delete(drained));
  }

  private async drain(): Promise<void> {
    while (this.next !== undefined) {
      const values = this.next;
      this.next = undefined;
      try {
        if (values === null) await CaseDraftStore.remove(this.user);
        else
          await CaseDraftStore.save(this.user, {
            savedAt: Date.now(),
            values: JSON.stringify(values),
          });
      } catch {
        // The form itself is unharmed; the next change tries again.
      }
    }
    // In the same step as the last look at `next`, so no change can fall between the two.
    this.drained = undefined;
  }
}
