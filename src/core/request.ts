import { CONTROL_TEXTS } from '../constants/texts';
import { buildUrl, NoAnswerError, send, type RequestBody } from './http';
import { Loader, type LoaderToken } from './loader';
import { MessageBar } from './messageBar';
import { tr } from './i18n';
import type { SuccessOf } from '../models/fieldTable';
import type { StreamDecoder } from '../models/listStream';

/** What the loader says while any request runs. */

export interface Answer<R> {
  /** HTTP status code; only the tour close looks at it. */
  httpStatus: number;
  record: R;
}

/** What one endpoint call supplies; everything else is the shared pattern. */
export interface Call<R extends { status?: unknown }> {
  endpoint: string;
  segments?: readonly (string | number)[];
  method?: 'GET' | 'POST';
  /** A function is called inside the pattern, so a body that cannot be built is a failure too. */
  body: RequestBody | (() => RequestBody);
  /** Answer text → record; throws on JSON or type errors. */
  decode: (text: string) => R;
  /**
   * A decoder that takes the answer's text piece by piece as it arrives, so a long list can show
   * its first rows early; where the engine reads bodies only whole, `decode` is used instead. What
   * it shows early is provisional: a failure found later clears the lists again. Its early rows
   * do not pass `superseded`, so a call that can be superseded has its decoder check that too.
   */
  stream?: () => StreamDecoder<R>;
  /** Lists to empty before the request, so a failed load leaves them empty. */
  clear?: () => void;
  /**
   * Defaults to the text `status` "1". Only for answers whose record requires no list on success:
   * the success step then sees the record as decoded.
   */
  succeeded?: (answer: Answer<R>) => boolean;
  onSuccess: (record: SuccessOf<R>, answer: Answer<R>) => void | Promise<void>;
  /**
   * The endpoint's own reaction to a refusal: a message bar text, or a function. Left out where
   * `succeeded` accepts every decoded answer.
   */
  onFailure?: string | ((record: R, answer: Answer<R>) => void | Promise<void>);
  /** Message bar text for any other failure. */
  genericText: string;
  /** The master lists of the case form load without the loader. */
  loader?: boolean;
  /** Sees the error of a failed call (the login writes it to the debug log). */
  onError?: (error: unknown) => void;
  /**
   * Runs after the failure message when the request got no answer at all (no connection, the
   * connection lost), so the work can be kept and sent later.
   */
  onNoAnswer?: () => void;
  /** `onNoAnswer` puts up its own offer, which takes the message bar's place. */
  noAnswerOffers?: boolean;
  /** True once a newer call has taken this one's place: its outcome, message included, is dropped. */
  superseded?: () => boolean;
}

const statusIsOne = <R extends { status?: unknown }>({ record }: Answer<R>): boolean =>
  record.status === '1';

/**
 * The decoders refuse a text `status` "1" without the lists its record requires, so a record that
 * passed the success test has them.
 */
function isSuccess<R>(record: R, succeeded: boolean): record is R & SuccessOf<R> {
  return succeeded;
}

/**
 * The request pattern every controller follows: loader, clear lists, request, text by charset,
 * JSON and record decoding, the `status` test, the endpoint's texts, its loader dismissed once on
 * every path. Never throws; the outcome shows only through lists, dialogs and messages.
 */
export async function runRequest<R extends { status?: unknown }>(call: Call<R>): Promise<void> {
  const loader = (call.loader ?? true) ? Loader.show(tr(CONTROL_TEXTS.pleaseWait)) : undefined;
  // Set once a streamed answer may have shown rows that a failure has to take back.
  let streamed = false;
  try {
    call.clear?.();
    const url = buildUrl(call.endpoint, call.segments);
    const body = typeof call.body === 'function' ? call.body() : call.body;
    const sent = loader ? withProgress(body, loader) : body;
    const method = call.method ?? 'POST';
    const decoder = call.stream?.();
    let answer: Answer<R>;
    if (decoder) {
      const http = await send(method, url, sent, (text) => {
        streamed = true;
        return decoder.write(text);
      });
      const record = http.text === undefined ? decoder.end() : call.decode(http.text);
      answer = { httpStatus: http.status, record };
    } else {
      const http = await send(method, url, sent);
      answer = { httpStatus: http.status, record: call.decode(http.text) };
    }
    const { record } = answer;
    if (call.superseded?.()) return;
    if (isSuccess(record, (call.succeeded ?? statusIsOne)(answer))) {
      await call.onSuccess(record, answer);
    } else {
      if (streamed) call.clear?.();
      if (typeof call.onFailure === 'function') await call.onFailure(record, answer);
      else MessageBar.show(call.onFailure ?? call.genericText);
    }
  } catch (error) {
    call.onError?.(error instanceof NoAnswerError ? error.reason : error);
    if (call.superseded?.()) return;
    if (streamed) call.clear?.();
    const offers = error instanceof NoAnswerError && call.onNoAnswer !== undefined;
    if (!offers || !call.noAnswerOffers) MessageBar.show(call.genericText);
    if (offers) call.onNoAnswer?.();
  } finally {
    // Only this call's own loader: a newer call may have replaced it and still be running.
    if (loader) Loader.dismiss(loader);
  }
}

/** An upload shows the share already sent under its own loader. */
function withProgress(body: RequestBody, loader: LoaderToken): RequestBody {
  if (body.kind !== 'multipart') return body;
  return {
    ...body,
    onProgress: (sent, total) => {
      body.onProgress?.(sent, total);
      if (total > 0) Loader.setProgress(loader, sent / total);
    },
  };
}
