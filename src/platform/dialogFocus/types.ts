/** Keyboard focus while a dialog is open: it moves in, stays in, and goes back when it closes. */
export interface DialogFocus {
  /**
   * Called once a dialog is on screen, with a view drawn inside it (its parent holds all the
   * dialog's parts). `cancel` is what Escape does. Gives the release, to call once when the dialog
   * closes: focus then returns to what had it when the dialog opened.
   */
  hold(inside: unknown, dialog: { label: string; cancel: () => void }): () => void;
}
