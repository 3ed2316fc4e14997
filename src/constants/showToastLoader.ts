import { tr } from '../core/i18n';
import { Loader } from '../core/loader';

export class ShowToastLoader {
  /** A short hint in the shared overlay, replacing a loader that may be showing. */
  static showToast(text: string): void {
    Loader.toast(tr(text));
  }
}
