// Timers on a virtual clock. The real host installs setTimeout, setInterval and
// requestAnimationFrame as host functions (ReactCommon/react/runtime/TimerManager.cpp) and runs
// them on the JS thread; here they wait in a queue until the driver moves the clock to them, so
// a 4 s splash takes no real time and every run sees the same times.

interface Timer {
  id: number;
  at: number;
  seq: number;
  run: () => void;
  repeat?: number;
}

const FRAME_MS = 16;
/** A fixed wall-clock origin, so Date.now() is the same in every run. */
const EPOCH = Date.UTC(2025, 0, 6, 9, 0, 0);

let now = 0;
let nextId = 1;
let seq = 0;
const timers = new Map<number, Timer>();

export function virtualNow(): number {
  return now;
}

function add(delay: number, run: () => void, repeat?: number): number {
  const id = nextId++;
  timers.set(id, { id, at: now + Math.max(0, delay || 0), seq: seq++, run, repeat });
  return id;
}

function cancel(id: unknown): void {
  if (typeof id === 'number') timers.delete(id);
}

/** TimerManager's setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame. */
export function installTimers(g: Record<string, unknown>): void {
  g.setTimeout = (fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    add(delay ?? 0, () => fn(...args));
  g.clearTimeout = cancel;
  g.setInterval = (fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    add(delay ?? 0, () => fn(...args), Math.max(1, delay ?? 0));
  g.clearInterval = cancel;
  // TimerManager runs animation frames at the next vsync; the stand-in's display is 60 Hz.
  g.requestAnimationFrame = (fn: (t: number) => void) =>
    add(FRAME_MS - (now % FRAME_MS) || FRAME_MS, () => fn(now));
  g.cancelAnimationFrame = cancel;
  // The clocks JS reads follow the virtual one (performance.now comes from NativePerformance).
  const RealDate = Date;
  RealDate.now = () => EPOCH + now;
  g.nativePerformanceNow = () => now;
}

/** The earliest due timer, or null when none is queued before `limit`. */
export function nextTimerBefore(limit: number): Timer | null {
  let best: Timer | null = null;
  for (const t of timers.values()) {
    if (t.at > limit) continue;
    if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
  }
  return best;
}

export function runTimer(t: Timer): void {
  now = Math.max(now, t.at);
  if (t.repeat) {
    t.at = now + t.repeat;
    t.seq = seq++;
  } else {
    timers.delete(t.id);
  }
  t.run();
}

export function advanceTo(time: number): void {
  now = Math.max(now, time);
}

export function pendingTimers(): number {
  return timers.size;
}
