// What React Native's bridgeless runtime installs in the VM before the bundle runs
// (ReactCommon/react/runtime/ReactInstance.cpp, ReactInstance::initializeRuntime), and the
// host's part afterwards: starting the surface (AppRegistryBinding::startSurface), delivering
// events and running the JS thread's tasks. It runs inside Hermes, ahead of the bundle.

import { installTimers, nextTimerBefore, runTimer, advanceTo, virtualNow } from './clock';
import { fabric, installFabric, mounted } from './fabric';
import { makeModuleTables, record, setDeviceEventEmitter, type HostConfig } from './modules';
import { installShims, shimUses } from './shims';
import { answerCatalogue } from '../../../demo/answers';
import { buildCatalogue } from '../../../demo/catalogue';
import { DEFAULT_SEED } from '../../../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../../../src/build_settings';

declare const print: (text: string) => void;
declare const __ANDROID_RUN_CONFIG__: HostConfig & { scenario: string };

const g = globalThis as unknown as Record<string, any>;
const config = __ANDROID_RUN_CONFIG__;
const realSetTimeout = g.setTimeout as (fn: () => void, ms: number) => void;
// Real time, for the figures; the app's Date.now follows the virtual clock once it is installed.
const realDateNow = Date.now;
const hostStart = realDateNow();

export const host = {
  registeredAt: -1 as number,
  registeredDuringEvaluation: false,
  evaluating: true,
  evaluationMs: 0,
  firstViewMs: -1,
  fetches: [] as { url: string; status: number; at: number }[],
  commitAt: [] as number[],
};

installShims(g);
installTimers(g);
installFabric(g, () => {
  if (host.commitAt.length === 0) host.firstViewMs = realDateNow() - hostStart;
  host.commitAt.push(virtualNow());
  // The UI thread mounts the commit; views that report themselves on mount do so afterwards.
  g.setTimeout(mounted, 0);
});

// RuntimeSchedulerBinding (ReactCommon/react/renderer/runtimescheduler): React's scheduler runs
// its work through this. Tasks run in priority order as tasks of the JS thread; a task that
// returns a function continues in that function.
type SchedulerTask = { cb: ((timedOut: boolean) => unknown) | null; priority: number };
const schedulerQueue: SchedulerTask[] = [];
function runSchedulerTask(): void {
  schedulerQueue.sort((a, b) => a.priority - b.priority);
  const task = schedulerQueue.shift();
  if (!task?.cb) return;
  const next = task.cb(false);
  if (typeof next === 'function') {
    task.cb = next as SchedulerTask['cb'];
    schedulerQueue.unshift(task);
    g.setTimeout(runSchedulerTask, 0);
  }
}
g.nativeRuntimeScheduler = {
  unstable_ImmediatePriority: 1,
  unstable_UserBlockingPriority: 2,
  unstable_NormalPriority: 3,
  unstable_LowPriority: 4,
  unstable_IdlePriority: 5,
  unstable_scheduleCallback(priority: number, cb: SchedulerTask['cb']) {
    const task = { cb, priority };
    schedulerQueue.push(task);
    g.setTimeout(runSchedulerTask, 0);
    return task;
  },
  unstable_cancelCallback(task: SchedulerTask) {
    task.cb = null;
  },
  unstable_shouldYield: () => false,
  unstable_requestPaint() {},
  unstable_now: () => virtualNow(),
  unstable_getCurrentPriorityLevel: () => 3,
};

// ReactInstance::initializeRuntime. Console output goes to the native log through this hook.
export const logs: { level: number; text: string; at: number }[] = [];
g.nativeLoggingHook = (text: string, level: number) => {
  logs.push({ level, text: String(text).slice(0, 2000), at: virtualNow() });
};
g.RN$Bridgeless = true;
g.RN$useAlwaysAvailableJSErrorHandling = false;
g.RN$isRuntimeReady = () => true;
g.RN$hasHandledFatalException = () => record.fatal.length > 0;
g.RN$notifyOfFatalException = () => {};
g.RN$inExceptionHandler = () => false;
g.RN$handleException = (error: { message?: string; stack?: string }, isFatal: boolean) => {
  if (isFatal) record.fatal.push(`${String(error?.message ?? error)}\n${error?.stack ?? ''}`);
  return true;
};
g.RN$registerExceptionListener = () => {};
const callable = new Map<string, () => Record<string, (...a: unknown[]) => void>>();
g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...a: unknown[]) => void>) => {
  callable.set(name, factory);
};
// The native side's emit: callFunctionOnModule("RCTDeviceEventEmitter", "emit", ...).
setDeviceEventEmitter((name, ...args) => {
  const factory = callable.get('RCTDeviceEventEmitter');
  if (!factory) throw new Error('RCTDeviceEventEmitter was never registered');
  factory().emit(name, ...args);
});

// expo-modules-core's JSI installer (ExpoModulesHostObject, EventEmitter.cpp, SharedObject.cpp).
class EventEmitter {
  private _listeners: Record<string, ((...a: unknown[]) => void)[]> = {};
  addListener(event: string, listener: (...a: unknown[]) => void) {
    (this._listeners[event] ??= []).push(listener);
    return { remove: () => this.removeListener(event, listener) };
  }
  removeListener(event: string, listener: (...a: unknown[]) => void) {
    this._listeners[event] = (this._listeners[event] ?? []).filter((l) => l !== listener);
  }
  removeAllListeners(event: string) {
    delete this._listeners[event];
  }
  emit(event: string, ...args: unknown[]) {
    for (const l of [...(this._listeners[event] ?? [])]) l.apply(this, args);
  }
  listenerCount(event: string) {
    return (this._listeners[event] ?? []).length;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

// ExpoFetchModule (expo/android/.../fetch/ExpoFetchModule.kt): NativeRequest.start answers the
// response object it was made with. The answers are the demo catalogue's own (demo/answers.ts).
// Built on first use, after the bundle's evaluation: building it takes longer than evaluating
// the bundle, and the evaluation time must be the app's alone.
let built: ReturnType<typeof buildCatalogue> | undefined;
export const catalogue = () => (built ??= buildCatalogue(DEFAULT_SEED));
type Native = { status: number; url: string; headers: [string, string][]; bytes: Uint8Array };
const responses = new WeakMap<object, Native>();

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63));
      c &= 63;
      out.push(0x80 | c);
    }
  }
  return new Uint8Array(out);
}

function query(text: string) {
  const pairs = text
    .split('&')
    .filter(Boolean)
    .map((p) => p.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, ' '))) as [string, string]);
  return {
    get: (k: string) => pairs.find(([n]) => n === k)?.[1] ?? null,
    has: (k: string) => pairs.some(([n]) => n === k),
  };
}

function answer(url: string): Native {
  const m = /^https?:\/\/[^/]+(\/[^?#]*)(?:\?([^#]*))?/.exec(url);
  let status = 404;
  let body = 'Not Found';
  let type = 'text/plain; charset=utf-8';
  if (m && m[1].startsWith('/3/')) {
    const reply = answerCatalogue(catalogue(), DEMO_TMDB_API_KEY, m[1].slice(2), query(m[2] ?? '') as any);
    status = reply.status;
    body = String(reply.body);
    type = reply.contentType;
  }
  host.fetches.push({ url: url.replace(/api_key=[^&]*/, 'api_key=…'), status, at: virtualNow() });
  return { status, url, headers: [['content-type', type]], bytes: utf8(body) };
}

class NativeResponse extends SharedObject {
  private get _native(): Native {
    const n = responses.get(this);
    if (!n) throw new Error('response read before its request started');
    return n;
  }
  get bodyUsed() {
    return false;
  }
  get _rawHeaders() {
    return this._native.headers;
  }
  get status() {
    return this._native.status;
  }
  get statusText() {
    return this._native.status === 200 ? 'OK' : '';
  }
  get url() {
    return this._native.url;
  }
  get redirected() {
    return false;
  }
  startStreaming() {
    return Promise.resolve(this._native.bytes);
  }
  cancelStreaming() {}
  arrayBuffer() {
    const b = this._native.bytes;
    return Promise.resolve(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
  }
  text() {
    return Promise.resolve(decodeURIComponent(escape(String.fromCharCode(...this._native.bytes))));
  }
}
class NativeRequest extends SharedObject {
  constructor(private readonly _response: object) {
    super();
  }
  start(url: string) {
    const tables = modules;
    record.calls.push({
      module: 'ExpoFetchModule',
      method: 'NativeRequest.start',
      at: virtualNow(),
      args: [url.replace(/api_key=[^&]*/, 'api_key=…')],
    });
    const fault = config.faults['ExpoFetchModule.start'];
    if (fault === 'hang') return new Promise(() => {});
    void tables;
    // The network answers on a later turn of the JS thread, as OkHttp's callback does.
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (fault === 'reject') return reject(new Error('injected network failure'));
        responses.set(this._response, answer(url));
        resolve();
      }, 20);
    });
  }
  cancel() {}
}

const modules = makeModuleTables(config, NativeModule as any);
const expoModuleObjects: Record<string, unknown> = {};
function expoModule(name: string) {
  const mod = modules.expo(name);
  if (mod && name === 'ExpoFetchModule') Object.assign(mod, { NativeRequest, NativeResponse });
  return mod;
}
g.expo = {
  modules: new Proxy(expoModuleObjects, {
    get: (_t, name) => (typeof name === 'string' ? (expoModule(name) ?? undefined) : undefined),
    has: (_t, name) => typeof name === 'string' && modules.expoNames.includes(name),
  }),
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  // expo-modules-core/android/.../ViewDefinition: the props and events a native view declares.
  getViewConfig: (moduleName: string) =>
    modules.expoNames.includes(moduleName) ? { validAttributes: {}, directEventTypes: {} } : null,
};

g.nativeModuleProxy = new Proxy(
  {},
  { get: (_t, name) => (typeof name === 'string' ? modules.turbo(name) : undefined) },
);

function report(extra: Record<string, unknown>) {
  print(
    '@@' +
      JSON.stringify({
        ...extra,
        evaluationMs: host.evaluationMs,
        firstViewMs: host.firstViewMs,
        registeredDuringEvaluation: host.registeredDuringEvaluation,
        lookups: record.lookups,
        calls: record.calls,
        unmodelled: [...record.unmodelled],
        fatal: record.fatal,
        exited: record.exited,
        shims: shimUses,
        commits: fabric.commits,
        fetches: host.fetches,
        storage: config.storage,
        virtualMs: virtualNow(),
        logs,
      }),
  );
}

/** One task of the JS thread at a time; the VM drains its microtasks between tasks. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

export async function runUntil(done: () => boolean, limitMs: number): Promise<boolean> {
  const limit = virtualNow() + limitMs;
  for (;;) {
    await nextTurn();
    if (done()) return true;
    const t = nextTimerBefore(limit);
    if (!t) {
      advanceTo(limit);
      return done();
    }
    try {
      runTimer(t);
    } catch (e) {
      // An error out of a task reaches the JS error handler, which is fatal in a release build.
      record.fatal.push(e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e));
    }
  }
}

// The bundle registers the root with AppRegistry, which publishes itself as RN$AppRegistry.
Object.defineProperty(g, 'RN$AppRegistry', {
  configurable: true,
  set(value) {
    Object.defineProperty(g, 'RN$AppRegistry', { value, writable: true, configurable: true });
    const register = value.registerComponent;
    value.registerComponent = function (...args: unknown[]) {
      host.registeredAt = virtualNow();
      host.registeredDuringEvaluation = host.evaluating;
      return register.apply(this, args);
    };
  },
  get: () => undefined,
});

export function finishEvaluation(): void {
  host.evaluating = false;
  host.evaluationMs = realDateNow() - hostStart;
}

export { config, fabric, record, report };
export const clockNow = virtualNow;
export const emitDeviceEvent = (name: string, ...args: unknown[]) =>
  callJsModule('RCTDeviceEventEmitter', 'emit', name, ...args);

/**
 * A native module's call into JS (a JavaScriptModule interface in Java): ReactInstance's
 * callFunctionOnModule, which finds the module the bundle registered under that name.
 */
export function callJsModule(name: string, method: string, ...args: unknown[]): void {
  const factory = callable.get(name);
  if (!factory) throw new Error(`${name} was never registered as a callable module`);
  const mod = factory();
  if (typeof mod[method] !== 'function') throw new Error(`${name} has no method ${method}`);
  mod[method](...args);
}
