/*
 * Renders the web player into a real DOM node and checks the iframe that comes out: its address,
 * its replacement on a load, and its sandbox. Each test gets its own container and React root, set
 * up before it and torn down after it. Renders and loads run inside act, so the DOM has caught up
 * before the assertions read it.
 */
import { act, type ReactNode } from 'react';

import { YoutubeController, YoutubePlayer } from './youtube_player';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Typed here: the project has no type package for react-dom, which only the web build uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// The web player rendered as the web build renders it: react-native-web into a real DOM.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the container is removed, so the player's effects are cleaned up while
  // its DOM is still attached.
  act(() => root.unmount());
  container.remove();
});

const frame = () => container.querySelector('iframe')!;
const PAGES = { embedBase: 'https://yt.example', androidPlayerPage: '' };

describe('the web trailer player', () => {
  it('is a titled frame on the embed address, replaced by a new frame for each load', () => {
    const controller = new YoutubeController('first', { autoPlay: false, mute: false });
    act(() => root.render(<YoutubePlayer controller={controller} pages={PAGES} backgroundColor="#000000" />));
    const before = frame();
    expect(before.title).toBe('Trailer player');
    expect(before.getAttribute('src')).toMatch(/^https:\/\/yt\.example\/embed\/first\?autoplay=0&/);

    act(() => controller.load('first'));
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    // A changed src alone would leave React reusing the element; the frame differs because its
    // key, the load count, went from 0 to 1.
    expect(frame()).not.toBe(before);
    expect(frame().getAttribute('src')).toMatch(/\/embed\/first\?autoplay=1&.*start=0/);
  });

  it('is sandboxed: it may play and go full screen, never move the app page or open a window', () => {
    act(() =>
      root.render(
        <YoutubePlayer controller={new YoutubeController('k')} pages={PAGES} backgroundColor="#000000" />,
      ),
    );
    const tokens = frame().getAttribute('sandbox')!.split(/\s+/);
    // Sorting makes the token order irrelevant, while the exact match still fails on an added
    // token.
    expect(tokens.sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(frame().allowFullscreen).toBe(true);
  });
});
