/*
 * Stands in for the server by assigning its own function to http.fetch. Each call is reduced to a
 * SeenRequest, recorded, passed to the test's handler, and the reply is turned into a real
 * Response or a thrown error. formFields then lets a test read a recorded form body as pairs.
 */
import { http } from '../../src/core/http';

export interface SeenRequest {
  url: string;
  method: string;
  contentType: string | null;
  body: string | undefined;
  headers: Record<string, string>;
}

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { status?: number; bytes: Uint8Array; contentType: string }
  | { error: Error };

/**
 * Replaces the network with a handler; `seen` keeps every request for assertions.
 * A handler may return a promise, so tests can hold an answer back.
 */
export function fakeServer(handle: (request: SeenRequest) => Reply | Promise<Reply>) {
  const seen: SeenRequest[] = [];
  http.fetch = async (url, init) => {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const request: SeenRequest = {
      url,
      method: init.method ?? 'GET',
      contentType: headers['Content-Type'] ?? null,
      body: typeof init.body === 'string' ? init.body : undefined,
      headers,
    };
    // Recorded before the handler is awaited, so a test can see a request whose answer it still
    // holds back.
    seen.push(request);
    const reply = await handle(request);
    // Rejects as a failed connection does; an HTTP error status is instead an ordinary Response
    // with that status.
    if ('error' in reply) throw reply.error;
    const status = reply.status ?? 200;
    if ('json' in reply) {
      return new Response(JSON.stringify(reply.json), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    if ('bytes' in reply) {
      return new Response(new Uint8Array(reply.bytes), {
        status,
        headers: { 'Content-Type': reply.contentType },
      });
    }
    return new Response(reply.text, {
      status,
      headers: { 'Content-Type': reply.contentType ?? 'text/html' },
    });
  };
  return { seen };
}

/** Decoded form fields of a URL-encoded body, in order. */
export function formFields(body: string | undefined): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const [k = '', v = ''] = pair.split('=');
    // Plus signs become spaces before percent-decoding, so an encoded plus survives: "a+b%2Bc"
    // gives "a b+c".
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [decode(k), decode(v)];
  });
}
