import { uploader } from '../platform/uploader';
import { streamText } from './streamText';
import { readText } from './text';
import type { DeviceFile } from '../platform/uploader/types';

export type FormFields = readonly (readonly [string, string])[];

export type RequestBody =
  | { kind: 'form'; fields: FormFields }
  | { kind: 'emptyForm' }
  | { kind: 'none' }
  | {
      kind: 'multipart';
      fields: FormFields;
      fileField: string;
      file: DeviceFile;
      onProgress?: (sent: number, total: number) => void;
    };

/**
 * The request went out (or was about to) and no answer came back: no connection, the connection
 * lost, a network error. Whatever failed after an answer arrived is not one of these.
 */
export class NoAnswerError extends Error {
  constructor(readonly reason: unknown) {
    super('No answer from the server.');
  }
}

/** Runs the transport step; its failure is told apart from failures after an answer. */
async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new NoAnswerError(error);
  }
}

export interface HttpAnswer {
  status: number;
  /** The body read as text by the charset of its Content-Type. */
  text: string;
}

/** An answer whose text went piece by piece to the caller as it arrived. */
export interface StreamedAnswer {
  status: number;
  text?: undefined;
}

/** The network seam; tests swap `fetch` for a fake server. */
export const http = {
  fetch: (input: string, init: RequestInit): Promise<Response> => fetch(input, init),
};

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function encodeFormPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeFormPart(k)}=${encodeFormPart(v)}`).join('&');
}

/** Endpoint URL followed by each segment after a "/", each percent-encoded as one path segment. */
export function buildUrl(endpoint: string, segments: readonly (string | number)[] = []): string {
  return endpoint + segments.map((s) => '/' + encodeURIComponent(String(s))).join('');
}

/**
 * One request; no header of our own beyond the body's content type. With `onText`, the answer's
 * text goes there piece by piece as it arrives, where the engine allows it, and the answer then
 * carries no text; elsewhere it is read whole, as without. `onText` says whether it handed rows
 * over to be drawn.
 */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  body: RequestBody,
): Promise<HttpAnswer>;
export async function send(
  method: 'GET' | 'POST',
  url: string,
  body: RequestBody,
  onText: (text: string) => boolean,
): Promise<HttpAnswer | StreamedAnswer>;
export async function send(
  method: 'GET' | 'POST',
  url: string,
  body: RequestBody,
  onText?: (text: string) => boolean,
): Promise<HttpAnswer | StreamedAnswer> {
  if (body.kind === 'multipart') {
    const answer = await transport(() =>
      uploader.upload({
        url,
        fields: body.fields,
        fileField: body.fileField,
        file: body.file,
        onProgress: body.onProgress,
      }),
    );
    return { status: answer.status, text: answer.body };
  }
  const init: RequestInit = { method };
  if (body.kind === 'form' || body.kind === 'emptyForm') {
    init.headers = { 'Content-Type': FORM_TYPE };
    init.body = body.kind === 'form' ? encodeForm(body.fields) : '';
  }
  const response = await transport(() => http.fetch(url, init));
  if (onText && (await streamText(response, onText))) return { status: response.status };
  return { status: response.status, text: await readText(response) };
}
