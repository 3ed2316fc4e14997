/** The back action while a dialog is open: it closes the dialog, and only the dialog. */
export interface DialogBack {
  /**
   * Called when a dialog opens; `onBack` closes it when the user goes back. Gives the release,
   * to call once when the dialog closes in any other way (a button, a choice) or goes away.
   */
  hold(onBack: () => void): () => void;
}
