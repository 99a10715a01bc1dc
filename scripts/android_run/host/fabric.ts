// nativeFabricUIManager: the methods of UIManagerBinding
// (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp) that React's Fabric renderer calls.
// Shadow nodes are plain objects, cloned as the real ones are (a clone never changes the node it
// came from), and completeRoot keeps the committed tree, which the journeys read.

export interface ShadowNode {
  tag: number;
  viewName: string;
  surfaceId: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export const fabric = {
  root: [] as ShadowNode[],
  commits: 0,
  created: 0,
  eventHandler: null as EventHandler | null,
  commands: [] as { viewName: string; command: string; args: unknown[] }[],
  firstCommitAt: -1,
  /** UIManagerBinding's currentEventPriority_: set while an event is dispatched. */
  eventPriority: 0,
  /** Views that have reported themselves mounted (see `mounted`). */
  attached: new Set<number>(),
};

// ReactEventPriority (ReactCommon/react/renderer/core/ReactEventPriority.h), serialised as its
// enum value, which is what UIManagerBinding answers for unstable_*EventPriority.
export const EventPriority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

/**
 * UIManagerBinding::dispatchEventToJS: the payload gets the target's tag mixed in, the priority
 * is current while the handler runs.
 */
export function dispatchEvent(
  node: ShadowNode,
  type: string,
  payload: Record<string, unknown>,
  priority: number = EventPriority.Default,
): void {
  if (!fabric.eventHandler) throw new Error('no event handler registered with the UI manager');
  fabric.eventPriority = priority;
  try {
    fabric.eventHandler(node.instanceHandle, type, { ...payload, target: node.tag });
  } finally {
    fabric.eventPriority = EventPriority.Default;
  }
}

// A phone's screen in logical pixels, and the system bars' insets over it.
export const SCREEN = { width: 411, height: 914 };
export const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

function mergeProps(old: Record<string, unknown>, update: Record<string, unknown> | null) {
  // Fabric's props update is a diff: a key set to null goes back to its default.
  const next = { ...old };
  for (const [k, v] of Object.entries(update ?? {})) {
    if (v === null) delete next[k];
    else next[k] = v;
  }
  return next;
}

function clone(
  node: ShadowNode,
  props?: Record<string, unknown> | null,
  children?: ShadowNode[],
): ShadowNode {
  return {
    ...node,
    props: props === undefined ? node.props : mergeProps(node.props, props),
    children: children ?? node.children,
  };
}

export function installFabric(g: Record<string, unknown>, onCommit: () => void): void {
  g.nativeFabricUIManager = {
    createNode(
      tag: number,
      viewName: string,
      surfaceId: number,
      props: Record<string, unknown>,
      handle: unknown,
    ) {
      fabric.created++;
      return { tag, viewName, surfaceId, props: mergeProps({}, props), children: [], instanceHandle: handle };
    },
    cloneNode: (n: ShadowNode) => clone(n),
    cloneNodeWithNewChildren: (n: ShadowNode) => clone(n, undefined, []),
    cloneNodeWithNewProps: (n: ShadowNode, p: Record<string, unknown>) => clone(n, p),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, p: Record<string, unknown>) => clone(n, p, []),
    appendChild(parent: ShadowNode, child: ShadowNode) {
      parent.children.push(child);
    },
    createChildSet: () => [] as ShadowNode[],
    appendChildToSet(set: ShadowNode[], child: ShadowNode) {
      set.push(child);
    },
    completeRoot(_surfaceId: number, set: ShadowNode[]) {
      fabric.root = set;
      fabric.commits++;
      onCommit();
    },
    registerEventHandler(handler: EventHandler) {
      fabric.eventHandler = handler;
    },
    // Layout is not computed: the stand-in has no Yoga. Every view measures as the whole screen,
    // so a press that starts and ends on the same point stays inside its target.
    measure(_n: ShadowNode, cb: (...a: number[]) => void) {
      cb(0, 0, SCREEN.width, SCREEN.height, 0, 0);
    },
    measureInWindow(_n: ShadowNode, cb: (...a: number[]) => void) {
      cb(0, 0, SCREEN.width, SCREEN.height);
    },
    measureLayout(_n: ShadowNode, _r: ShadowNode, _fail: () => void, ok: (...a: number[]) => void) {
      ok(0, 0, SCREEN.width, SCREEN.height);
    },
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    setNativeProps() {},
    dispatchCommand(n: ShadowNode, command: string, args: unknown[]) {
      fabric.commands.push({ viewName: n.viewName, command, args });
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    configureNextLayoutAnimation() {},
    findNodeAtPoint: () => null,
    compareDocumentPosition: () => 0,
    getRelativeLayoutMetrics: () => null,
    unstable_DefaultEventPriority: EventPriority.Default,
    unstable_DiscreteEventPriority: EventPriority.Discrete,
    unstable_ContinuousEventPriority: EventPriority.Continuous,
    unstable_IdleEventPriority: EventPriority.Idle,
    unstable_getCurrentEventPriority: () => fabric.eventPriority,
  };
}

/**
 * Events native views send by themselves once they are on screen, as each view's Android source
 * does. Called after a commit's mount, on a later turn of the JS thread.
 */
export function mounted(): void {
  walk(fabric.root, (n) => {
    if (fabric.attached.has(n.tag)) return;
    fabric.attached.add(n.tag);
    // react-native-safe-area-context/android/.../SafeAreaProvider.kt: onAttachedToWindow sends
    // InsetsChangeEvent ("topInsetsChange"); the provider draws nothing until it comes.
    // ViewEventEmitter::onLayout ("topLayout") follows layout for a view that asks for it. The
    // stand-in has no Yoga: every such view is told the screen's width and a 16:9 height.
    if (n.props.onLayout)
      dispatchEvent(n, 'topLayout', {
        layout: { x: 0, y: 0, width: SCREEN.width, height: Math.round((SCREEN.width * 9) / 16) },
      });
    if (n.viewName === 'RNCSafeAreaProvider')
      dispatchEvent(n, 'topInsetsChange', {
        insets: INSETS,
        frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
      });
  });
}

export function walk(nodes: ShadowNode[], visit: (n: ShadowNode, parents: ShadowNode[]) => void) {
  const stack: [ShadowNode, ShadowNode[]][] = nodes.map((n) => [n, []]);
  while (stack.length) {
    const [n, parents] = stack.pop()!;
    visit(n, parents);
    for (let i = n.children.length - 1; i >= 0; i--) stack.push([n.children[i], [...parents, n]]);
  }
}

export function viewCount(): number {
  let count = 0;
  walk(fabric.root, () => count++);
  return count;
}

/** The text a node draws: its raw text and that of every text under it. */
export function textOf(n: ShadowNode): string {
  if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
  return n.children.map(textOf).join('');
}

/** Texts drawn anywhere, skipping views that are hidden (`display: none` keeps a page alive). */
export function visibleTexts(): string[] {
  const texts: string[] = [];
  const visit = (n: ShadowNode) => {
    if (isHidden(n)) return;
    if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
      const t = textOf(n);
      if (t) texts.push(t);
      return;
    }
    n.children.forEach(visit);
  };
  fabric.root.forEach(visit);
  return texts;
}

export function isHidden(n: ShadowNode): boolean {
  return n.props.display === 'none';
}
