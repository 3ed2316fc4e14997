import { createContext } from 'react';

/** How the date picker's Save learns what is typed, and the typing view that Save refused it. */
export interface TypingHub {
  /** The typing view's text while it is shown; null while the calendar is. */
  report(text: string | null): void;
  /** How many times Save was refused for the typed text, so the view shows why. */
  refusedSaves: number;
}

export const TypingHubContext = createContext<TypingHub>({
  report: () => undefined,
  refusedSaves: 0,
});
