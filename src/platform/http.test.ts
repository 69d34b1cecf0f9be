/*
 * Checks the text, JSON and native byte reads against canned answers, without a network. For the
 * page's reads a helper swaps the global fetch for a mock that answers at once or stalls until
 * aborted; for package reads each test hands in its own native client. Failures are mostly turned
 * into plain values first, so one table can list successes and errors side by side. Fake timers
 * have to be in place before a read starts, because the read arms its time limit at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getBytesBase64,
  getJson,
  getText,
  HttpOtherHostError,
  HttpStatusError,
  HttpTimeoutError,
  setNativeHttp,
  type NativeAnswer,
} from './http';

/**
 * The redirect cases are measured against this address: https, this exact host name and the
 * default port.
 */
const ADDRESS = 'https://content.velmora.example/app/content/catalog.json';

// Puts back the real fetch and clock, so a stub or a frozen timer from one test cannot reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that answers every request with `answer()`; the calls are recorded. */
function answering(answer: () => Promise<Response>) {
  // The unused parameters give the recorded calls their types, which lets tests read the signal
  // from calls[0][1].
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * A fetch that behaves like the page's on abort: the request, or the reading of its body when the
 * headers have come, fails once the signal fires. `headers` says whether the headers come at once.
 */
function stalling(headers: boolean) {
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        const abortError = () => new DOMException('aborted', 'AbortError');
        if (!headers) {
          // Nothing else settles this promise, so a read that never aborted its signal would hang
          // here.
          signal.addEventListener('abort', () => reject(abortError()));
          return;
        }
        const body = new ReadableStream<Uint8Array>({
          start(stream) {
            // The headers have already been given, so the abort has to surface through the body:
            // erroring the stream makes the pending text() reject.
            signal.addEventListener('abort', () => stream.error(abortError()));
          },
        });
        resolve(new Response(body));
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Wraps a success as { value } and returns a failure bare, so the two cannot be confused in a
 * comparison.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (error) {
    return error;
  }
}

describe('getText and getJson', () => {
  it('ask with GET, past every HTTP cache and without cookies', async () => {
    const fetch = answering(() => Promise.resolve(new Response('x')));
    await getText(ADDRESS, 1000);
    expect(fetch).toHaveBeenCalledWith(ADDRESS, expect.objectContaining({ method: 'GET', cache: 'no-store', credentials: 'omit' }));
    // The signal is made inside getText, so only its type can be checked, not its identity.
    expect(fetch.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
  });

  const network = new TypeError('Failed to fetch');
  it.each([
    ['text of a 200', getText, () => new Response(' {"a":1}\n'), { value: ' {"a":1}\n' }],
    ['text of a 204', getText, () => new Response(null, { status: 204 }), { value: '' }],
    ['JSON of a 200', getJson, () => new Response(' {"a":[1]}\n'), { value: { a: [1] } }],
    ['text of a 404', getText, () => new Response('missing', { status: 404 }), new HttpStatusError(404)],
    ['JSON of a 500', getJson, () => new Response('{}', { status: 500 }), new HttpStatusError(500)],
    ['text of a 304', getText, () => new Response(null, { status: 304 }), new HttpStatusError(304)],
    ['a network failure', getText, () => network, network],
  ] as const)('%s', async (_name, read, answer, expected) => {
    // The response is built anew for each request because a body can be read only once. A row that
    // yields an Error becomes a rejected fetch.
    answering(() => {
      const result = answer();
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    });
    const result = await outcome(read(ADDRESS, 1000));
    expect(result).toEqual(expected);
    // Checked on its own, so the result does not hang on how toEqual treats extra fields of
    // errors.
    if (expected instanceof HttpStatusError) expect((result as HttpStatusError).status).toBe(expected.status);
  });

  it('fails on a body that is not JSON with the parser error', async () => {
    answering(() => Promise.resolve(new Response('<html>')));
    await expect(getJson(ADDRESS, 1000)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['before the headers', false],
    ['while the body is read', true],
  ])('gives up at the time limit %s and leaves no timer behind', async (_name, headers) => {
    vi.useFakeTimers();
    const fetch = stalling(headers);
    // outcome attaches its handler before the clock moves; otherwise the rejection would come
    // while nobody was listening.
    const read = outcome(getText(ADDRESS, 5000));
    // With a limit of 5000, 4999 ms must leave the signal alone and 1 ms more must fire it. The
    // async form also lets promises run between timers, so in the second case the read has got as
    // far as the body.
    await vi.advanceTimersByTimeAsync(4999);
    const signal = fetch.mock.calls[0][1].signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    expect(await read).toBeInstanceOf(HttpTimeoutError);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the limit is still pending when the answer arrives, so a count of 0 proves that the read
  // cancelled it.
  it('clears its timer once the answer is read', async () => {
    vi.useFakeTimers();
    answering(() => Promise.resolve(new Response('x')));
    await getText(ADDRESS, 5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** An answer as the page's fetch gives it after following redirects to `finalUrl`. */
function arrivedFrom(finalUrl: string, redirected: boolean, body = '{"a":1}'): Response {
  const response = new Response(body);
  // A constructed Response has an empty url and redirected false, both read-only getters; own
  // properties hide them.
  Object.defineProperty(response, 'url', { value: finalUrl });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

// Redirects are followed, since the server may move a document on its own host (or from http to
// https); only the host that was asked for may give the document.
describe('the host that answers', () => {
  // In the http to https row the hosts still match, since a URL's host leaves out the default port
  // of its scheme. The last row skips the host check because there is neither an address nor a
  // redirect.
  it.each([
    ['a move on the same host', ADDRESS, 'https://content.velmora.example/app/v2/catalog.json', true],
    ['an upgrade from http to https', 'http://content.velmora.example/app/latest.json', 'https://content.velmora.example/app/latest.json', true],
    ['no redirect', ADDRESS, ADDRESS, false],
    ['an answer that names no address and was not redirected', ADDRESS, '', false],
  ])('takes the document after %s', async (_name, asked, finalUrl, redirected) => {
    answering(() => Promise.resolve(arrivedFrom(finalUrl, redirected)));
    expect(await getJson(asked, 1000)).toEqual({ a: 1 });
  });

  // Hosts are compared whole, port included, so a shared beginning or ending is not enough. An
  // empty address after a redirect cannot be parsed and counts as another host; the last row shows
  // that a named address is checked whatever the redirected flag says.
  it.each([
    ['another host', 'https://evil.example/app/content/catalog.json', true],
    ['a host under the content host', 'https://cdn.content.velmora.example/app/content/catalog.json', true],
    ['a host that only begins like it', 'https://content.velmora.example.evil.example/app/content/catalog.json', true],
    ['another port of the same name', 'https://content.velmora.example:8443/app/content/catalog.json', true],
    ['a step down from https to http', 'http://content.velmora.example/app/content/catalog.json', true],
    ['an unnamed address after a redirect', '', true],
    ['another host, even when the answer says it was not redirected', 'https://evil.example/app/content/catalog.json', false],
  ])('refuses, as a status failure, a document from %s', async (_name, finalUrl, redirected) => {
    answering(() => Promise.resolve(arrivedFrom(finalUrl, redirected)));
    const failure = await outcome(getJson(ADDRESS, 1000));
    expect(failure).toBeInstanceOf(HttpOtherHostError);
    // Callers that handle only status failures catch this one too, even though the status itself
    // is 200.
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(200);
  });
});

describe('getBytesBase64', () => {
  const PACKAGE = 'https://content.velmora.example/app/velmora-1.2.0.apk';

  it('asks the native client for raw bytes', async () => {
    const request = vi.fn(() => Promise.resolve<NativeAnswer>({ status: 200, data: 'UEsDBA==' }));
    setNativeHttp(request);
    await getBytesBase64(PACKAGE);
    expect(request).toHaveBeenCalledWith({
      url: PACKAGE,
      method: 'GET',
      responseType: 'blob',
      headers: { Accept: 'application/octet-stream' },
    });
  });

  const reset = new Error('reset');
  // A 206 is refused although it lies within 200–299, because only a 200 counts as a whole file.
  // Rows without a url skip the host check.
  it.each([
    ['Base64 of a 200', { status: 200, data: 'UEsDBA==' }, { value: 'UEsDBA==' }],
    ['an empty text for a 200 without data', { status: 200, data: null }, { value: '' }],
    ['an empty text for data that is no text', { status: 200, data: { size: 4 } }, { value: '' }],
    ['a status failure for a 206', { status: 206, data: 'UEs=' }, new HttpStatusError(206)],
    ['a status failure for a 404', { status: 404, data: '' }, new HttpStatusError(404)],
    ['the client failure itself', reset, reset],
    ['Base64 of a 200 from the address asked', { status: 200, data: 'UEsDBA==', url: PACKAGE }, { value: 'UEsDBA==' }],
    ['Base64 of a 200 moved on the same host', { status: 200, data: 'UEsDBA==', url: 'https://content.velmora.example/app/v/1.apk' }, { value: 'UEsDBA==' }],
  ])('gives %s', async (_name, answer, expected) => {
    setNativeHttp(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    expect(await outcome(getBytesBase64(PACKAGE))).toEqual(expected);
  });

  it('refuses a package that came from another host', async () => {
    setNativeHttp(() => Promise.resolve({ status: 200, data: 'UEsDBA==', url: 'https://evil.example/velmora.apk' }));
    const failure = await outcome(getBytesBase64(PACKAGE));
    expect(failure).toBeInstanceOf(HttpOtherHostError);
    expect((failure as HttpStatusError).status).toBe(200);
  });
});
