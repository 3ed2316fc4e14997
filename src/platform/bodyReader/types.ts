/** Reads an answer's body in pieces as they arrive. */
export interface BodyReader {
  /**
   * The body's bytes piece by piece, as the network hands them over; undefined where the engine
   * gives a body only once it is all in (the caller then reads it whole).
   */
  pieces(response: Response): AsyncIterable<Uint8Array> | undefined;
  /** Hands the thread back until the page's more urgent work (input, frames) has had its turn. */
  pause(): Promise<void>;
}
