import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetworkConsent } from '../core/consent';
import { userMessageFor } from '../core/errorMessages';
import { INSTALLER_WEB_MESSAGE, installer, setInstaller, type InstallerPlugin } from '../host/installer';
import { createMemoryFileStore, setFileStore } from '../platform/files';
import { setNativeHttp, type NativeHttp } from '../platform/http';
import { InstallPermissionError, releaseFromDocument, semverGt, UpdateMessages, UpdateService } from './update';

/**
 * Registered once for the whole run; tests only change what the mock answers. Only the package
 * download passes through it, as the release document is requested with the global fetch.
 */
const http = { request: vi.fn<NativeHttp>() };
setNativeHttp(http.request);

/**
 * Fits the accepted address form exactly, so the refusal cases below can each break one part of
 * it.
 */
const APK = 'https://content.velmora.example/app/velmora-1.2.0.apk';
const service = UpdateService.getInstance();
/**
 * Kept from before any test calls setInstaller, so that the web case can put it back whatever ran
 * earlier.
 */
const webInstaller = installer();

beforeEach(() => {
  // getLatestRelease checks consent before anything else, and one test sets it to offline; without
  // this line the later checks would stop there.
  setNetworkConsent('accepted');
});
afterEach(() => {
  // A host object left on window would send the next check or download down the host path instead
  // of fetch or the installer.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Drops both the prepared answers and the recorded calls, which the test expecting no request
  // relies on.
  http.request.mockReset();
});

describe('semverGt', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2.0', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2.0.0', '1.99.99', true],
    ['0.1.0', '0.1.0', false],
    ['1.0.0.5', '1.0.0', false],
  ])('%s over %s is %s', (a, b, newer) => {
    expect(semverGt(a, b)).toBe(newer);
  });
});

describe('the release document', () => {
  it('gives version, notes and installer address', () => {
    // The result is built from three named members, so the extra one does not come through.
    expect(releaseFromDocument({ version: '1.2.0', apkUrl: APK, changelog: '修复\n改进', extra: 1 })).toEqual({
      version: '1.2.0',
      changelog: '修复\n改进',
      apkUrl: APK,
    });
    // Notes of the wrong type become an empty text instead of refusing the release; a version of
    // two numbers is kept as written.
    expect(releaseFromDocument({ version: '1.2', apkUrl: APK, changelog: ['x'] }).changelog).toBe('');
  });

  // Each row spoils one member of a valid document. The longer host fails because "/app/" must
  // follow the host directly, the climb because a file name may hold no slash, and "v.apk.exe"
  // because the pattern is anchored at its end.
  it.each([
    ['another host', { apkUrl: 'https://evil.example/app/v.apk' }],
    ['a host that only begins like ours', { apkUrl: 'https://content.velmora.example.evil.example/app/v.apk' }],
    ['plain HTTP', { apkUrl: 'http://content.velmora.example/app/v.apk' }],
    ['a query', { apkUrl: `${APK}?x=1` }],
    ['a fragment', { apkUrl: `${APK}#x` }],
    ['a port', { apkUrl: 'https://content.velmora.example:8443/app/v.apk' }],
    ['credentials', { apkUrl: 'https://u@content.velmora.example/app/v.apk' }],
    ['outside /app/', { apkUrl: 'https://content.velmora.example/v.apk' }],
    ['a further folder', { apkUrl: 'https://content.velmora.example/app/old/v.apk' }],
    ['a climb out of /app/', { apkUrl: 'https://content.velmora.example/app/../v.apk' }],
    ['another ending', { apkUrl: 'https://content.velmora.example/app/v.apk.exe' }],
    ['no address', { apkUrl: undefined }],
    ['version 2 as a number', { version: 2 }],
    ['version "2"', { version: '2' }],
    ['version 1.2.3.4', { version: '1.2.3.4' }],
    ['version v1.2', { version: 'v1.2' }],
    ['version 1.2 with a space', { version: '1.2 ' }],
  ])('refuses %s', (_, change) => {
    // The change is spread last so that it wins, and an apkUrl of undefined replaces the valid one
    // too.
    expect(() => releaseFromDocument({ version: '1.2.0', apkUrl: APK, ...change })).toThrow(UpdateMessages.incomplete);
  });

  it.each([null, [], 'text'])('refuses %j', (document) => {
    // For null the object check has to come first: destructuring it would throw a TypeError in
    // place of this message.
    expect(() => releaseFromDocument(document)).toThrow(UpdateMessages.incomplete);
  });
});

describe('getLatestRelease from the content server', () => {
  // Takes a function so that each response or rejection is created when fetch is called; a
  // Response body can be read only once, and an early rejection would have no handler yet.
  function answering(response: () => Promise<Response>) {
    const fetch = vi.fn((_url: string, _init: RequestInit) => response());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('asks nothing without network consent', async () => {
    setNetworkConsent('offline');
    const fetch = answering(() => Promise.resolve(Response.json({})));
    // Catching turns the rejection into a value for userMessageFor. If the call succeeded, the
    // release would land here and the message check would fail.
    const failure: unknown = await service.getLatestRelease().catch((error: unknown) => error);
    expect(userMessageFor(failure, 'updateCheck')).toBe('请先在设置中的隐私与权限开启联网服务。');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks with the present moment in "t", bypassing every cache', async () => {
    // Only Date is faked: the query gets a fixed moment while real timers and promises go on as
    // usual.
    vi.useFakeTimers({ now: 1767225600123, toFake: ['Date'] });
    const fetch = answering(() => Promise.resolve(Response.json({ version: '0.2.0', apkUrl: APK })));
    expect(await service.checkForUpdate()).toEqual({ version: '0.2.0', changelog: '', apkUrl: APK });
    expect(fetch.mock.calls[0][0]).toBe('https://content.velmora.example/app/latest.json?t=1767225600123');
    // A partial match, because the options also carry the abort signal of the time limit.
    expect(fetch.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  // Only a strictly higher version is reported. 0.1 is filled up to 0.1.0 and so equals this app,
  // while 0.1.1 wins at the third position.
  it.each([
    ['0.1.0', null],
    ['0.1', null],
    ['0.0.9', null],
    ['0.1.1', '0.1.1'],
  ])('against this app (0.1.0) finds %s newer: %s', async (version, found) => {
    answering(() => Promise.resolve(Response.json({ version, apkUrl: APK })));
    expect((await service.checkForUpdate())?.version ?? null).toBe(found);
  });

  // The user reads a sentence of the app; the raw text of the failure stays in the log.
  it.each([
    ['status 500', () => Promise.resolve(new Response('oops', { status: 500 })), UpdateMessages.serverUnavailable],
    ['status 304', () => Promise.resolve(new Response(null, { status: 304 })), UpdateMessages.serverUnavailable],
    ['an HTML page', () => Promise.resolve(new Response('<html>')), '检查更新失败：收到的更新信息无法读取，请稍后重试。'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), '检查更新失败：无法连接网络，请检查网络后重试。'],
    ['a document of another shape', () => Promise.resolve(Response.json([1])), UpdateMessages.incomplete],
  ])('fails on %s with the sentence of the app', async (_, response, message) => {
    // A 304 fails like a 500, since neither is a success status; its Response is built with null
    // because that status permits no body.
    answering(response);
    const failure: unknown = await service.getLatestRelease().catch((error: unknown) => error);
    expect(userMessageFor(failure, 'updateCheck')).toBe(message);
  });

  it('gives up after 15000 ms', async () => {
    vi.useFakeTimers();
    // This request never answers by itself and ends only when its signal aborts, so the time limit
    // alone can finish the check.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    vi.stubGlobal('fetch', fetch);
    // The handler is attached before the clock moves, otherwise the rejection would count as
    // unhandled.
    const check = service.getLatestRelease().catch((error: unknown) => error);
    // One millisecond short of the limit the signal must still be open; the next step reaches
    // 15000 exactly. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(14_999);
    expect((fetch.mock.calls[0][1].signal as AbortSignal).aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(userMessageFor(await check, 'updateCheck')).toBe('检查更新失败：服务器长时间没有回应，请稍后重试。');
  });
});

describe('getLatestRelease through the host', () => {
  // Plays a host that answers by an event on window with the document as JSON text in its detail.
  // The microtask delays the event until checkAppUpdate has returned. The fetch stub is handed
  // back so that a test can show it stayed unused.
  function hostAnswering(detail: string) {
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    win.VelmoraDisplay = {
      checkAppUpdate: () => queueMicrotask(() => win.dispatchEvent(new CustomEvent('velmora-app-update', { detail }))),
    };
    vi.stubGlobal('window', win);
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  // These values count as no error, so a host may always send the member and leave it empty.
  it.each([false, 0, null, ''])('reads the release when error is %j', async (error) => {
    const fetch = hostAnswering(JSON.stringify({ version: '3.0.0', apkUrl: APK, error }));
    expect((await service.getLatestRelease()).version).toBe('3.0.0');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The error member is looked at before the document is validated: the second row has no version
  // or address either, yet gives the server sentence and not the incomplete one.
  it.each([
    ['an error member', JSON.stringify({ version: '3.0.0', apkUrl: APK, error: 'offline' }), UpdateMessages.serverUnavailable],
    ['an error of true', JSON.stringify({ error: true }), UpdateMessages.serverUnavailable],
    ['text that is not JSON', 'nope', '检查更新失败：收到的更新信息无法读取，请稍后重试。'],
    ['a document without an address', JSON.stringify({ version: '3.0.0' }), UpdateMessages.incomplete],
  ])('fails on %s', async (_, detail, message) => {
    hostAnswering(detail);
    const failure: unknown = await service.getLatestRelease().catch((error: unknown) => error);
    expect(userMessageFor(failure, 'updateCheck')).toBe(message);
  });
});

describe('openStoreUpdates', () => {
  it('is false without a host that offers the store', () => {
    // First no host object at all, then one that lacks this function; both leave the check to the
    // app.
    vi.stubGlobal('window', {});
    expect(service.openStoreUpdates()).toBe(false);
    vi.stubGlobal('window', { VelmoraDisplay: { checkAppUpdate: () => undefined } });
    expect(service.openStoreUpdates()).toBe(false);
  });

  it.each([true, false])('gives the answer of the store, %j', (answer) => {
    vi.stubGlobal('window', { VelmoraDisplay: { openStoreUpdates: () => answer } });
    expect(service.openStoreUpdates()).toBe(answer);
  });

  it('logs a failing store and leaves the check to the app', () => {
    // Silences the expected warning and records it; afterEach does not undo spies, so the test
    // restores it itself.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('window', {
      VelmoraDisplay: {
        openStoreUpdates: () => {
          throw new Error('no store');
        },
      },
    });
    expect(service.openStoreUpdates()).toBe(false);
    expect(warn).toHaveBeenCalledWith('VelmoraDisplay.openStoreUpdates failed', expect.any(Error));
    warn.mockRestore();
  });
});

describe('openDownload', () => {
  it('outside the native app fails with the web message of the installer', async () => {
    setInstaller(webInstaller);
    const failure: unknown = await service.openDownload(APK, '1.2.0').catch((error: unknown) => error);
    expect(userMessageFor(failure, 'download')).toBe(INSTALLER_WEB_MESSAGE);
  });

  // Records the plugin calls in order, so tests can check both what ran and what did not. The
  // comma expressions log the call and then give the answer.
  function fakeInstaller(granted: boolean, result: { completed: boolean; message?: string } = { completed: true }) {
    const calls: string[] = [];
    const plugin: InstallerPlugin = {
      canInstallUnknownApps: () => Promise.resolve((calls.push('can'), { granted })),
      openInstallUnknownAppsSettings: () => Promise.resolve(void calls.push('settings')),
      installApk: ({ filePath }) => Promise.resolve((calls.push(`install ${filePath}`), result)),
    };
    setInstaller(plugin);
    return calls;
  }

  it('hands the address to the host when it offers the download', async () => {
    const addresses: string[] = [];
    vi.stubGlobal('window', { VelmoraDisplay: { openAppDownload: (url: string) => addresses.push(url) } });
    const calls = fakeInstaller(true);
    await service.openDownload(APK, '1.2.0');
    expect(addresses).toEqual([APK]);
    // Once the host takes the address, not even the install permission is queried.
    expect(calls).toEqual([]);
  });

  it('without install permission opens the system page and downloads nothing', async () => {
    const calls = fakeInstaller(false);
    // Each assertion uses up one rejected promise, so openDownload runs twice and logs its pair of
    // calls twice; the slice below looks at the first run.
    await expect(service.openDownload(APK, '1.2.0')).rejects.toBeInstanceOf(InstallPermissionError);
    await expect(service.openDownload(APK, '1.2.0')).rejects.toThrow(
      "Please enable 'Install Unknown Apps' for this app, then tap Update Now again.",
    );
    expect(calls.slice(0, 2)).toEqual(['can', 'settings']);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('downloads the raw bytes into the cache and installs that file', async () => {
    // A file already stands under the target name, which shows that the download replaces it.
    const files = createMemoryFileStore({ 'cache:taluvo-v1.2.0.apk': 'b2xk' });
    setFileStore(files);
    const calls = fakeInstaller(true);
    http.request.mockResolvedValue({ status: 200, data: 'UEsDBA==' });
    await service.openDownload(APK, '1.2.0');
    expect(http.request).toHaveBeenCalledWith({
      url: APK,
      method: 'GET',
      responseType: 'blob',
      headers: { Accept: 'application/octet-stream' },
    });
    expect(files.files.get('cache:taluvo-v1.2.0.apk')).toBe('UEsDBA==');
    // Permission comes first, and the installer gets the address the file store gives for the
    // written file, not the download address.
    expect(calls).toEqual(['can', 'install memory://cache/taluvo-v1.2.0.apk']);
  });

  it.each([
    ['a status of 404', () => http.request.mockResolvedValue({ status: 404, data: '' }), '下载失败：服务器暂时无法提供安装包，请稍后重试。'],
    ['no network', () => http.request.mockRejectedValue(new TypeError('Failed to fetch')), '下载失败：无法连接网络，请检查网络后重试。'],
    ['a failed request', () => http.request.mockRejectedValue(new Error('reset')), '下载失败，请稍后重试。'],
    ['an answer without bytes', () => http.request.mockResolvedValue({ status: 200, data: null }), '下载失败，请稍后重试。'],
  ])('fails on %s with the sentence of the app', async (_, arrange, message) => {
    setFileStore(createMemoryFileStore());
    fakeInstaller(true);
    // The answer is prepared inside the test because afterEach resets the mock; set up earlier, it
    // would be lost after the first row.
    arrange();
    const failure: unknown = await service.openDownload(APK, '1.2.0').catch((error: unknown) => error);
    expect(userMessageFor(failure, 'download')).toBe(message);
  });

  // The installer's own message reaches the user unchanged, and the fixed text steps in only when
  // it gives none.
  it.each([
    [{ completed: false, message: 'Package is corrupt' }, 'Package is corrupt'],
    [{ completed: false }, 'Install failed'],
  ])('fails when the installer answers %j, in its words', async (result, message) => {
    setFileStore(createMemoryFileStore());
    fakeInstaller(true, result);
    http.request.mockResolvedValue({ status: 200, data: 'UEsDBA==' });
    const failure: unknown = await service.openDownload(APK, '1.2.0').catch((error: unknown) => error);
    expect(userMessageFor(failure, 'download')).toBe(message);
  });
});
