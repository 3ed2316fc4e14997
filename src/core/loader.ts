import { action, makeObservable, observable } from 'mobx';

export const TOAST_MS = 2000;

export type OverlayContent =
  { kind: 'loader'; text: string; progress?: number } | { kind: 'toast'; text: string };

/** Handed out by `show`: only the call that showed a loader can hide it or set its progress. */
export class LoaderToken {
  // A private member makes the type nominal: no other object passes for a token.
  private readonly brand = 'loader';
}

/**
 * The one overlay of the app: a loader or a toast, never both. The last one shown wins; a dismiss
 * hides only the loader its token showed, so a call that ends after another has replaced its
 * loader leaves the newer one up. The overlay never blocks touches (see LoaderHost).
 */
class OverlayStore {
  content: OverlayContent | null = null;

  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private owner: LoaderToken | undefined;

  constructor() {
    makeObservable<OverlayStore, 'replace'>(this, {
      content: observable.ref,
      replace: action,
      setProgress: action,
    });
  }

  show(text: string): LoaderToken {
    this.replace({ kind: 'loader', text });
    const token = new LoaderToken();
    this.owner = token;
    return token;
  }

  /** Hides the loader of the token if it still shows; anything else stays as it is. */
  dismiss(token: LoaderToken): void {
    if (this.owner === token) this.replace(null);
  }

  toast(text: string, ms = TOAST_MS): void {
    this.replace({ kind: 'toast', text });
    this.toastTimer = setTimeout(() => this.replace(null), ms);
  }

  /** Share of an upload already sent (0 to 1), shown under the loader's text. */
  setProgress(token: LoaderToken, progress: number): void {
    if (this.owner !== token || this.content?.kind !== 'loader') return;
    this.content = { ...this.content, progress: Math.max(0, Math.min(1, progress)) };
  }

  private replace(content: OverlayContent | null): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.owner = undefined;
    this.content = content;
  }
}

export const Loader = new OverlayStore();
