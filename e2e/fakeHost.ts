// The fake native side, injected into the page by an init script before any app script runs.
// It offers the host objects and the app's native plugins, records every call in
// window.__velmoraHost.calls, and lets a test answer calls and raise host events.

export type HostAnswer = unknown;

export interface FakeHostOptions {
  /** Operations offered by VelmoraDisplay, each with the value it returns. false: no object. */
  display?: Record<string, HostAnswer> | false;
  /** Operations offered by VelmoraDaily, each with the value it returns. false: no object. */
  daily?: Record<string, HostAnswer> | false;
  /** Window events the host raises after a call: "VelmoraDisplay.importBackup" → event and detail. */
  events?: Record<string, { event: string; detail: string; delayMs?: number }>;
  /** Native Capacitor plugins answered by the fake: plugin name → method → resolved value. */
  plugins?: Record<string, Record<string, HostAnswer>>;
  /** Declares the native platform (Capacitor's getPlatform() answers it). */
  platform?: 'android';
  /** localStorage values set before the app starts (only on the first load of the page). */
  storage?: Record<string, string>;
  /** The stored network consent; null leaves it unset so the first-use question shows. */
  consent?: 'accepted' | 'offline' | null;
}

export interface HostCall {
  target: string;
  op: string;
  args: unknown[];
  at: number;
}

/** Runs in the page. Must not reference anything outside its own body. */
export function installFakeHost(options: FakeHostOptions): void {
  type Listener = { eventName: string; callback: (data: unknown) => void };
  const w = window as unknown as Record<string, unknown>;
  const calls: HostCall[] = [];
  const answers: Record<string, unknown> = {};
  const listeners = new Map<string, Listener>();
  let nextCallbackId = 1;

  const record = (target: string, op: string, args: unknown[]) => {
    calls.push({ target, op, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[], at: Date.now() });
    const event = options.events?.[`${target}.${op}`];
    if (event) {
      setTimeout(
        () => window.dispatchEvent(new CustomEvent(event.event, { detail: event.detail })),
        event.delayMs ?? 10,
      );
    }
    const key = `${target}.${op}`;
    return key in answers ? answers[key] : undefined;
  };

  const makeObject = (name: string, offered: Record<string, unknown>) => {
    const object: Record<string, unknown> = {};
    for (const [op, value] of Object.entries(offered)) {
      answers[`${name}.${op}`] = value;
      object[op] = (...args: unknown[]) => record(name, op, args);
    }
    w[name] = object;
  };

  if (!sessionStorage.getItem('__velmoraHostStarted')) {
    sessionStorage.setItem('__velmoraHostStarted', '1');
    const consent = options.consent === undefined ? 'offline' : options.consent;
    if (consent) localStorage.setItem('velmora.networkConsent', consent);
    for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, value);
  }

  if (options.display) makeObject('VelmoraDisplay', options.display);
  if (options.daily) makeObject('VelmoraDaily', options.daily);

  const plugins = options.plugins ?? {};
  if (Object.keys(plugins).length > 0 || options.platform) {
    for (const [plugin, methods] of Object.entries(plugins)) {
      for (const [method, value] of Object.entries(methods)) answers[`${plugin}.${method}`] = value;
    }
    w.Capacitor = {
      // Stand-ins until Capacitor's own module takes this object over.
      isPluginAvailable: (name: string) => name in plugins,
      getPlatform: () => options.platform ?? 'web',
      isNativePlatform: () => Boolean(options.platform),
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
        ],
      })),
      nativePromise: (plugin: string, method: string, callOptions: unknown) => {
        if (method === 'removeListener') {
          listeners.delete(String((callOptions as { callbackId?: unknown })?.callbackId));
        }
        if (method === 'removeAllListeners') {
          for (const id of [...listeners.keys()]) if (id.startsWith(`${plugin}:`)) listeners.delete(id);
        }
        const answer = record(plugin, method, [callOptions]);
        if (answer && typeof answer === 'object' && '__reject' in answer) {
          return Promise.reject(new Error(String(answer.__reject)));
        }
        return Promise.resolve(answer);
      },
      nativeCallback: (plugin: string, method: string, callOptions: { eventName?: string }, callback: (data: unknown) => void) => {
        record(plugin, method, [callOptions]);
        const id = `${plugin}:${nextCallbackId++}`;
        if (method === 'addListener') listeners.set(id, { eventName: `${plugin}.${callOptions?.eventName}`, callback });
        return id;
      },
    };
    if (options.platform) w.CapacitorCustomPlatform = { name: options.platform, plugins: {} };
  }

  w.__velmoraHost = {
    calls,
    setAnswer(key: string, value: unknown) {
      answers[key] = value;
    },
    emitPlugin(plugin: string, eventName: string, data: unknown) {
      for (const listener of listeners.values()) {
        if (listener.eventName === `${plugin}.${eventName}`) listener.callback(data);
      }
    },
  };
}
