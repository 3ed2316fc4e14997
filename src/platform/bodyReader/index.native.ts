import type { BodyReader } from './types';

// React Native's fetch has no body stream: its answers are read whole.
export const bodyReader: BodyReader = {
  pieces: () => undefined,
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};
