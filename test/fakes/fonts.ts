/**
 * Resolves at once without loading anything, so no test waits for fonts.
 */
export const loadFonts = async (): Promise<void> => undefined;
