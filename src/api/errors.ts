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
