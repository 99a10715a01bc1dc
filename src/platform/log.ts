type Capture = string[];

const captures = new Set<Capture>();

/**
 * One line of the app's debug log: the ad callbacks, start-up giving up on the ad SDK, and a
 * stored My List set aside as unreadable. While a test holds a
 * capture, lines go to the capture instead of the console so the test output stays readable.
 */
export function debugLog(line: string): void {
  if (captures.size === 0) {
    console.debug(line);
    return;
  }
  for (const capture of captures) capture.push(line);
}

export interface LogCapture {
  /** Every line written since the capture started, oldest first; grows as lines arrive. */
  readonly lines: readonly string[];
  stop(): void;
}

export function captureLog(): LogCapture {
  const lines: Capture = [];
  captures.add(lines);
  return { lines, stop: () => void captures.delete(lines) };
}
