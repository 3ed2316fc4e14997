import { Loader } from '../src/core/loader';
import { MessageBar } from '../src/core/messageBar';

/** The texts the message bar is asked to show in each test, in order (the bar itself is stubbed). */
export function captureMessageBars(): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(MessageBar, 'show').mockImplementation((text) => void shown.push(text));
  });
  return shown;
}

/** The texts the toast is asked to show in each test, in order (the overlay itself is stubbed). */
export function captureToasts(): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(Loader, 'toast').mockImplementation((text) => void shown.push(text));
  });
  return shown;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
