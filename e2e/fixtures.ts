// The shared Playwright fixtures: a fake host in every page, the content server answered from
// fixtures, and helpers to read what the app asked of both.
import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { installFakeHost, type FakeHostOptions, type HostCall } from './fakeHost';

export { expect };
export type { FakeHostOptions, HostCall };

export const CONTENT_HOST = 'content.velmora.example';
export const MEDIA_HOST = 'media.velmora.example';

export interface ContentAnswer {
  status?: number;
  json?: unknown;
  body?: string | Buffer;
  contentType?: string;
  /** Answer only once this settles: the test lets the answer through when it has seen what comes first. */
  after?: Promise<unknown>;
  /** Never answer (the request stays open until the page goes). */
  hang?: boolean;
}

export class HostControl {
  constructor(private readonly page: Page) {}

  /** Every call the app made to the fake host, in order; `filter` is "Target.op" or "Target". */
  async calls(filter?: string): Promise<HostCall[]> {
    const calls = await this.page.evaluate(
      () => (window as unknown as { __velmoraHost: { calls: HostCall[] } }).__velmoraHost.calls,
    );
    if (!filter) return calls;
    return calls.filter((call) => (filter.includes('.') ? `${call.target}.${call.op}` === filter : call.target === filter));
  }

  /** Changes what an operation returns from now on ("VelmoraDisplay.getAlarmVolume"). */
  async setAnswer(key: string, value: unknown): Promise<void> {
    await this.page.evaluate(
      ([k, v]) => (window as unknown as { __velmoraHost: { setAnswer(k: string, v: unknown): void } }).__velmoraHost.setAnswer(k, v),
      [key, value] as const,
    );
  }

  /** Raises a host answer event on the window ("velmora-backup-import", detail text). */
  async emitWindowEvent(event: string, detail: string): Promise<void> {
    await this.page.evaluate(([e, d]) => window.dispatchEvent(new CustomEvent(e, { detail: d })), [event, detail] as const);
  }

  /** Raises a native plugin event for the app's listeners. */
  async emitPluginEvent(plugin: string, eventName: string, data: unknown): Promise<void> {
    await this.page.evaluate(
      ([p, e, d]) =>
        (window as unknown as { __velmoraHost: { emitPlugin(p: string, e: string, d: unknown): void } }).__velmoraHost.emitPlugin(p, e, d),
      [plugin, eventName, data] as const,
    );
  }
}

/** A file sent by a real server, so that its body arrives in parts (see `ContentServer.stream`). */
export interface StreamedFile {
  /** The file sent, with its length announced. */
  path: string;
  contentType?: string;
  /** Sends this many bytes first, then waits for `then`: the rest follows, or the connection is dropped. */
  holdAt?: number;
  then?: Promise<'rest' | 'drop'>;
}

/**
 * A local HTTPS server that sends a file in two parts. Playwright fulfils a route only with a whole
 * body, so a download held half-way, or cut there, needs a real connection; the route of the
 * content host is continued to this server (the page still sees the content host's address). Its
 * certificate is a throwaway self-signed one for localhost: the spec must ignore HTTPS errors.
 */
class PartServer {
  private server: Server | null = null;
  private port = 0;
  private readonly files = new Map<string, StreamedFile>();

  async address(file: StreamedFile): Promise<string> {
    if (!this.server) {
      const server = createServer(
        { key: readFileSync('e2e/fixtures/localhost-key.pem'), cert: readFileSync('e2e/fixtures/localhost-cert.pem') },
        (request, response) => void this.send(request.url ?? '', response),
      );
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      this.server = server;
      this.port = (server.address() as AddressInfo).port;
    }
    const name = `/${this.files.size}`;
    this.files.set(name, file);
    return `https://localhost:${this.port}${name}`;
  }

  private async send(name: string, response: ServerResponse): Promise<void> {
    const file = this.files.get(name);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const body = readFileSync(file.path);
    response.writeHead(200, {
      'content-type': file.contentType ?? 'audio/mpeg',
      'content-length': String(body.length),
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    const holdAt = Math.min(file.holdAt ?? body.length, body.length);
    response.write(body.subarray(0, holdAt));
    if ((await (file.then ?? Promise.resolve('rest'))) === 'drop') response.socket?.destroy();
    else response.end(body.subarray(holdAt));
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

export class ContentServer {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, ContentAnswer | ((route: Route) => Promise<void>)>();
  private readonly parts = new PartServer();
  private disconnected = false;

  /**
   * From now on every request to the content server fails as without a network (and is still
   * counted). The browser's offline emulation alone does not do this: in some Chromium versions a
   * request the test answers still succeeds while "offline".
   */
  disconnect(): void {
    this.disconnected = true;
  }

  /**
   * Answers a path of the content server with a file sent over a real connection, held after
   * `holdAt` bytes until `then` says whether the rest follows or the connection drops.
   */
  stream(path: string, file: StreamedFile): void {
    this.answer(path, async (route) => route.continue({ url: await this.parts.address(file) }));
  }

  async close(): Promise<void> {
    await this.parts.close();
  }

  /** Answers a path of the content server ("/app/content/catalog.json"); later calls replace it. */
  answer(path: string, answer: ContentAnswer | ((route: Route) => Promise<void>)): void {
    this.answers.set(path, answer);
  }

  async install(context: BrowserContext): Promise<void> {
    // Nothing leaves the machine: every outside address is refused unless answered below.
    await context.route(/^(?!http:\/\/localhost[:/])(https?|wss?):\/\//, (route) => route.abort('internetdisconnected'));
    const handler = async (route: Route) => {
      const url = new URL(route.request().url());
      this.requests.push(url.host === CONTENT_HOST ? `${url.pathname}${url.search}` : url.href);
      if (this.disconnected) return route.abort('internetdisconnected');
      const answer = this.answers.get(url.pathname) ?? this.answers.get(url.href);
      if (!answer) return route.fulfill({ status: 404, body: 'not found' });
      if (typeof answer === 'function') return answer(route);
      if (answer.hang) return;
      await answer.after;
      await route.fulfill({
        status: answer.status ?? 200,
        contentType: answer.contentType ?? (answer.json !== undefined ? 'application/json' : 'application/octet-stream'),
        headers: { 'access-control-allow-origin': '*' },
        body: answer.json !== undefined ? JSON.stringify(answer.json) : answer.body ?? '',
      });
    };
    await context.route(`https://${CONTENT_HOST}/**`, handler);
    await context.route(`https://${MEDIA_HOST}/**`, handler);
  }
}

/** A gate the test opens when it is ready for what comes next (see `ContentAnswer.after`). */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export const test = base.extend<{ fakeHost: FakeHostOptions; host: HostControl; content: ContentServer }>({
  fakeHost: [{}, { option: true }],
  content: [
    async ({ context }, use) => {
      const server = new ContentServer();
      await server.install(context);
      await use(server);
      await server.close();
    },
    { auto: true },
  ],
  host: [
    async ({ page, fakeHost }, use) => {
      await page.addInitScript(installFakeHost, fakeHost);
      await use(new HostControl(page));
    },
    { auto: true },
  ],
});

/** Opens a path and waits until the launch art is gone (the app's clock must run for that). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-tab-bar').waitFor();
}

/** Waits for the app's alert, adds its message to `messages` and closes it with OK, as the reader would. */
export async function acknowledgeAlert(page: Page, messages: string[]): Promise<void> {
  const alert = page.locator('ion-alert');
  messages.push(await alert.locator('.alert-message').innerText());
  await alert.getByRole('button', { name: 'OK' }).click();
  // A second alert would still be there.
  await expect(alert).toHaveCount(0);
}

/** Removes the launch art at once, for tests that do not look at it. */
export async function dismissLaunchArt(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('launch-art')?.remove());
}

/** Waits until the page transitions and the sheets' entrances have played out: a tap during a
 * sheet's entrance can land beside the control it aimed at. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
