/**
 * Android draws its own focus highlight for a keyboard or a d-pad, and TalkBack its own frame,
 * so there is nothing to add here; the web build draws its ring itself (focus_ring.web.ts).
 */
export function FocusRingStyle() {
  return null;
}
