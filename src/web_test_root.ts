// For tests that draw with react-native-web into a real DOM, as the web build does: React's own
// root, and React told that the test wraps its updates in `act`.
import { act, type ReactNode } from 'react';

export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// Typed here: the project has no type package for react-dom, which only the web build uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A container of its own in the document for each test of the file, with a root drawing into it,
 * both gone after the test. Called at the top of the file, before the file's own hooks.
 */
export function rootPerTest(): { readonly root: Root; readonly container: HTMLElement } {
  const current = {} as { root: Root; container: HTMLElement };
  beforeEach(() => {
    current.container = document.body.appendChild(document.createElement('div'));
    current.root = createRoot(current.container);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.container.remove();
  });
  return current;
}
