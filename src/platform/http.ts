// The content server behind one seam. Its documents are read with the page's fetch: a GET that
// neither uses nor fills any HTTP cache, sends no cookies and gives up after a time limit that
// covers the body as well. The installer package is read with the native HTTP client instead,
// which hands raw bytes over as Base64 for the file store.
//
// Redirects are followed (the server may move a document on its own host, or from http to
// https: "error" would refuse those, and "manual" hides where they lead), but an answer is taken
// only from the host that was asked: one that arrives from elsewhere fails like a bad status.
import { CapacitorHttp } from '@capacitor/core';

/** The server answered with a status that carries no usable document. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** The answer came from another host than the one asked (after a redirect): not the server's document. */
export class HttpOtherHostError extends HttpStatusError {
  constructor(status: number, finalUrl: string) {
    super(status);
    this.message = `HTTP ${status} from another host: ${finalUrl || 'an unnamed address'}`;
    this.name = 'HttpOtherHostError';
  }
}

/**
 * True when an answer that arrived from `finalUrl` may stand for `asked`: the same host and port,
 * and the same scheme or a step up from http to https.
 */
function isSameHost(asked: string, finalUrl: string): boolean {
  let from: URL;
  let to: URL;
  try {
    from = new URL(asked);
    to = new URL(finalUrl);
  } catch {
    return false;
  }
  const scheme = to.protocol === from.protocol || (from.protocol === 'http:' && to.protocol === 'https:');
  return scheme && to.host === from.host;
}

/** The time limit passed before the whole answer had arrived. */
export class HttpTimeoutError extends Error {
  constructor(timeLimitMs: number, options?: ErrorOptions) {
    super(`No answer within ${timeLimitMs} ms`, options);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * GETs `url` and reads its body as text, both within `timeLimitMs`. Fails with HttpStatusError
 * for a status outside 200–299 or an answer from another host (HttpOtherHostError), with
 * HttpTimeoutError when the limit passes, and with the fetch's own error when the network fails.
 */
export async function getText(url: string, timeLimitMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    // An answer built without a network request names no address; one that was redirected must.
    if ((response.redirected || response.url !== '') && !isSameHost(url, response.url)) {
      throw new HttpOtherHostError(response.status, response.url);
    }
    if (!response.ok) throw new HttpStatusError(response.status);
    return await response.text();
  } catch (error) {
    // An aborted request rejects with whatever the engine chooses; the cause is the time limit.
    if (controller.signal.aborted) throw new HttpTimeoutError(timeLimitMs, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** As getText, then parsed: a body that is not JSON fails with the parser's SyntaxError. */
export async function getJson(url: string, timeLimitMs: number): Promise<unknown> {
  return JSON.parse(await getText(url, timeLimitMs)) as unknown;
}

export interface NativeBytesRequest {
  url: string;
  method: 'GET';
  responseType: 'blob';
  headers: Record<string, string>;
}

export interface NativeAnswer {
  status: number;
  data: unknown;
  /** where the answer came from, after redirects, when the client says */
  url?: string;
}

export type NativeHttp = (request: NativeBytesRequest) => Promise<NativeAnswer>;

let nativeHttp: NativeHttp = (request) => CapacitorHttp.request(request);

/** Replaces the native HTTP client (tests). */
export function setNativeHttp(next: NativeHttp): void {
  nativeHttp = next;
}

/**
 * GETs `url` through the native HTTP client as raw bytes and gives them in Base64; an empty text
 * when the answer carried none. Only a 200 answer from the host asked is a whole file; any other
 * fails with HttpStatusError. There is no time limit: a package takes as long as the connection needs.
 */
export async function getBytesBase64(url: string): Promise<string> {
  const answer = await nativeHttp({
    url,
    method: 'GET',
    responseType: 'blob',
    headers: { Accept: 'application/octet-stream' },
  });
  if (typeof answer.url === 'string' && answer.url !== '' && !isSameHost(url, answer.url)) {
    throw new HttpOtherHostError(answer.status, answer.url);
  }
  if (answer.status !== 200) throw new HttpStatusError(answer.status);
  return typeof answer.data === 'string' ? answer.data : '';
}

/** A media answer whose body is still to be read. */
export interface MediaAnswer {
  body: ReadableStream<Uint8Array>;
  /** the Content-Type, lower case, without parameters; empty when none */
  contentType: string;
  /** the Content-Length when the server gave a usable one, else null */
  length: number | null;
}

/**
 * GETs a media file for keeping: past every HTTP cache, without cookies, stopped by `signal`.
 * Only a 200 answer from the host asked, with a body, is a whole file; any other fails with
 * HttpStatusError. There is no time limit: a lesson takes as long as the connection needs.
 */
export async function getMedia(url: string, signal: AbortSignal): Promise<MediaAnswer> {
  const response = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', signal });
  if ((response.redirected || response.url !== '') && !isSameHost(url, response.url)) {
    throw new HttpOtherHostError(response.status, response.url);
  }
  if (response.status !== 200 || response.body === null) throw new HttpStatusError(response.status);
  const lengthText = response.headers.get('content-length');
  const length = lengthText !== null && /^[0-9]{1,15}$/.test(lengthText.trim()) ? Number(lengthText.trim()) : null;
  const contentType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return { body: response.body, contentType, length };
}
