import { action, makeObservable, observable } from 'mobx';

export const TOAST_MS = 2000;

export type OverlayContent =
  { kind: 'loader'; text: string; progress?: number } | { kind: 'toast'; text: string };

/**
 * The one overlay of the app: a loader or a toast, never both. The last request wins and any
 * dismiss hides whatever shows; the overlay never blocks touches (see LoaderHost).
 */
class OverlayStore {
  content: OverlayContent | null = null;

  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<OverlayStore, 'replace'>(this, {
      content: observable.ref,
      replace: action,
      setProgress: action,
    });
  }

  show(text: string): void {
    this.replace({ kind: 'loader', text });
  }

  dismiss(): void {
    this.replace(null);
  }

  toast(text: string, ms = TOAST_MS): void {
    this.replace({ kind: 'toast', text });
    this.toastTimer = setTimeout(() => this.replace(null), ms);
  }

  /** Share of an upload already sent (0 to 1), shown under the loader's text. */
  setProgress(progress: number): void {
    if (this.content?.kind !== 'loader') return;
    this.content = { ...this.content, progress: Math.max(0, Math.min(1, progress)) };
  }

  private replace(content: OverlayContent | null): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.content = content;
  }
}

export const Loader = new OverlayStore();
