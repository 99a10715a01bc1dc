/**
 * "Error: " followed by the error's own text (a catalogue failure's reads "Exception: ..."), as
 * every section of every screen shows a failed request.
 */
export function sectionErrorText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error); // e.g. an object without a prototype
  }
  return `Error: ${text}`;
}
