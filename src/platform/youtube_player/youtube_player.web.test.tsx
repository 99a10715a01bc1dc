/*
 * Checks the iframe drawn by the web player, with the container and root supplied by a shared
 * per-test helper. A controller drives the player: its first video gives the frame's address, and
 * a later load must swap the frame for a new one.
 */
import { act } from 'react';

import { rootPerTest } from '#/web_test_root';

import { YoutubeController, YoutubePlayer } from './youtube_player';

const dom = rootPerTest();

/**
 * Looked up on each call, because a load replaces the element and a saved reference would point at
 * the old one.
 */
const frame = () => dom.container.querySelector('iframe')!;
const PAGES = { embedBase: 'https://yt.example', androidPlayerPage: '' };

describe('the web trailer player', () => {
  it('is a titled frame on the embed address, replaced by a new frame for each load', () => {
    const controller = new YoutubeController('first', { autoPlay: false, mute: false });
    act(() =>
      dom.root.render(<YoutubePlayer controller={controller} pages={PAGES} backgroundColor="#000000" />),
    );
    const before = frame();
    expect(before.title).toBe('Trailer player');
    expect(before.getAttribute('src')).toMatch(/^https:\/\/yt\.example\/embed\/first\?autoplay=0&/);

    act(() => controller.load('first'));
    // One frame after the load means the old one was removed, not left playing beside its
    // replacement.
    expect(dom.container.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()).not.toBe(before);
    expect(frame().getAttribute('src')).toMatch(/\/embed\/first\?autoplay=1&.*start=0/);
  });

  it('is sandboxed: it may play and go full screen, never move the app page or open a window', () => {
    act(() =>
      dom.root.render(
        <YoutubePlayer controller={new YoutubeController('k')} pages={PAGES} backgroundColor="#000000" />,
      ),
    );
    const tokens = frame().getAttribute('sandbox')!.split(/\s+/);
    // The list must match exactly, so granting the frame one more permission fails here.
    expect(tokens.sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(frame().allowFullscreen).toBe(true);
  });
});
