// Chromium driven over its DevTools pipe with the fewest domains switched on. A test driver
// switches on the page's Runtime domain, and with it the inspector has every Error record a full
// stack with source positions as it is made: React makes a few at load, and V8 then parses the
// scripts on the stack a second time, a cost no phone pays. Page loads timed here pay only what a
// phone pays.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const POLL_MS = 100;

export function launchChromiumPipe() {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const chromium = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Nothing leaves the machine: every other host fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
      // As Playwright launches it, so the two benchmarks of the app's screens run alike.
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toChromium, fromChromium] = chromium.stdio;
  const pending = new Map();
  let lastId = 0;
  let received = '';
  fromChromium.on('data', (chunk) => {
    received += chunk.toString();
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      const waiting = pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  let gone = null;
  const fail = (reason) => {
    gone ??= reason;
    for (const waiting of pending.values()) waiting.reject(new Error(`${waiting.method}: ${gone}`));
    pending.clear();
  };
  chromium.on('error', (error) => fail(`Chromium did not start (${error.message})`));
  chromium.on('exit', (code, signal) => fail(`Chromium has exited (${signal ?? `code ${code}`})`));
  // A write after Chromium has gone fails here; the commands waiting are refused above.
  toChromium.on('error', () => {});

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (gone) return reject(new Error(`${method}: ${gone}`));
      const id = ++lastId;
      pending.set(id, { method, resolve, reject });
      toChromium.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  return {
    /**
     * A page in a fresh browser context (nothing cached, nothing stored), `viewport` wide and high,
     * its CPU slowed `cpuSlowdown` times; `beforeScripts` runs in each document before its own scripts.
     */
    async newPage({ viewport, cpuSlowdown, beforeScripts }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId, newWindow: true });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false }, sessionId);
      await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId);
      // The Page domain runs scripts added for new documents; it leaves the inspector's stacks alone.
      await send('Page.enable', {}, sessionId);
      await send('Page.addScriptToEvaluateOnNewDocument', { source: beforeScripts }, sessionId);
      // Without the Runtime domain switched on: evaluating alone does not make the inspector record stacks.
      const evaluate = async (expression) => (await send('Runtime.evaluate', { expression, returnByValue: true }, sessionId)).result.value;
      return {
        goto: (url) => send('Page.navigate', { url }, sessionId),
        evaluate,
        /** The first value of `expression` other than null or undefined, asked for every 100 ms. */
        async waitFor(expression, timeoutMs) {
          const deadline = Date.now() + timeoutMs;
          while (Date.now() < deadline) {
            const value = await evaluate(expression);
            if (value !== null && value !== undefined) return value;
            await new Promise((resolve) => setTimeout(resolve, POLL_MS));
          }
          throw new Error(`"${expression}" had no value within ${timeoutMs} ms`);
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      if (chromium.exitCode === null && chromium.signalCode === null && chromium.pid !== undefined) {
        const exited = new Promise((resolve) => chromium.once('exit', resolve));
        chromium.kill();
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
