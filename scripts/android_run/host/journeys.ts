// What a finger and the system do to the app, as the Android host delivers them: touches through
// the event handler React registered with the UI manager, the back button through the device
// event emitter. Nothing here calls a component's props.

import { dispatchEvent, EventPriority, fabric, isHidden, textOf, walk, type ShadowNode } from './fabric';
import { clockNow, emitDeviceEvent, runUntil } from './host';

/** Nodes of the committed tree that are drawn (no `display: none` above them). */
export function shown(match: (n: ShadowNode) => boolean): ShadowNode[] {
  const found: ShadowNode[] = [];
  walk(fabric.root, (n, parents) => {
    if (isHidden(n) || parents.some(isHidden)) return;
    if (match(n)) found.push(n);
  });
  return found;
}

export const byTestId = (id: string | RegExp) =>
  shown(
    (n) =>
      typeof n.props.testID === 'string' &&
      (typeof id === 'string' ? n.props.testID === id : id.test(n.props.testID)),
  );

export const byLabel = (label: string) => shown((n) => n.props.accessibilityLabel === label);

export const byText = (text: string) =>
  shown((n) => (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') && textOf(n) === text);

/** The view a finger lands on inside `node`: its first drawn leaf. */
function leafOf(node: ShadowNode): ShadowNode {
  let n = node;
  while (n.children.length > 0 && n.viewName !== 'RCTParagraph' && n.viewName !== 'RCTText') {
    const next = n.children.find((c) => !isHidden(c));
    if (!next) break;
    n = next;
  }
  return n;
}

let nextPointer = 0;

/**
 * A tap: TouchesHelper.kt's topTouchStart then topTouchEnd on the view under the finger, each
 * with the touch's own fields plus `touches` and `changedTouches` (the lifted finger leaves
 * `touches` on end). Touch events are discrete, as TouchEvent's category makes them.
 */
export async function tap(node: ShadowNode, holdMs = 60): Promise<void> {
  const target = leafOf(node);
  const identifier = nextPointer++ % 10;
  const touch = (timestamp: number) => ({
    pageX: 120,
    pageY: 300,
    locationX: 8,
    locationY: 8,
    targetSurface: 1,
    target: target.tag,
    timestamp,
    identifier,
  });
  const down = touch(clockNow());
  dispatchEvent(
    target,
    'topTouchStart',
    { ...down, touches: [down], changedTouches: [down] },
    EventPriority.Discrete,
  );
  await runUntil(() => false, holdMs);
  const up = touch(clockNow());
  dispatchEvent(target, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] }, EventPriority.Discrete);
}

/** The system back button: DeviceEventManagerModule.emitHardwareBackPressed. */
export function pressBack(): void {
  emitDeviceEvent('hardwareBackPress');
}
