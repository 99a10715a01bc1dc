/**
 * The failure of a catalogue request on a non-200 answer. Its text is "Exception: " + message, so
 * a section reads "Error: Exception: Failed to load movies".
 */
export class TmdbException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TmdbException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error as a section shows it: its own `toString()` (a TmdbException's, a TypeError's, ...). */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error); // e.g. an object without a prototype
  }
}

/** "Error: " followed by the error's text. */
export function sectionErrorText(error: unknown): string {
  return `Error: ${errorText(error)}`;
}
