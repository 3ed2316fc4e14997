/**
 * What a field adds so that screen readers know it was refused: the browser has `aria-invalid`,
 * while the phones' accessibility state has no such entry, so there the reason is read out as
 * the field's hint after its label.
 */
export interface InvalidMark {
  'aria-invalid'?: true;
  accessibilityHint?: string;
}

/** The props of a field refused with `reason`; none while it is not refused. */
export type InvalidMarkOf = (reason: string | undefined) => InvalidMark;
