/** A value of the wrong JSON type, a list that is not one, or a number that is no integer. */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    detail: string,
  ) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
    this.name = 'DecodeError';
  }
}
