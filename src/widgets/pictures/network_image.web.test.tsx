/*
 * Mounts NetworkImage in a DOM and checks what it shows while loading, after a success, after a
 * failure and without an address. The tests draw a picture, then call settle to play the browser's
 * part by dispatching the load or error event. Drawing again within a test updates the same
 * mounted component, so its earlier outcome is still in state.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '#/theme';
import { rootPerTest } from '#/web_test_root';

import { NetworkImage } from './network_image';

const dom = rootPerTest();
let sizes: [number, number][];

function draw(uri: string | null, alt?: string) {
  act(() =>
    dom.root.render(
      <PaperProvider theme={theme}>
        <NetworkImage
          uri={uri}
          alt={alt}
          showProgress
          showError
          testID="poster"
          onSize={(w, h) => sizes.push([w, h])}
        />
      </PaperProvider>,
    ),
  );
}

beforeEach(() => {
  // The onSize callback pushes into this variable, so a fresh array keeps one test's sizes out of
  // the next.
  sizes = [];
});

const img = () => dom.container.querySelector('img');
const spinner = () => dom.container.querySelector('[data-testid="poster-progress"]');
const errorIcon = () => dom.container.querySelector('[data-testid="poster-error"]');

/** The browser's load or error event on the picture, with the size it decoded to. */
function settle(type: 'load' | 'error', width = 0, height = 0) {
  // Looked up at call time because a new address replaces the element. A picture must be mounted:
  // after a failure there is none to settle.
  const picture = img()!;
  // The natural size is a read-only getter on the element's prototype, so an own property shadows
  // it; configurable lets the same element be settled twice.
  Object.defineProperty(picture, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(picture, 'naturalHeight', { value: height, configurable: true });
  act(() => void picture.dispatchEvent(new Event(type)));
}

describe('NetworkImage in the browser', () => {
  it('is one lazy, decorative picture covering its box, with a spinner until it loads', () => {
    draw('http://127.0.0.1:8080/t/p/w500/a.jpg');
    expect(dom.container.querySelectorAll('img')).toHaveLength(1);
    expect(img()!.getAttribute('src')).toBe('http://127.0.0.1:8080/t/p/w500/a.jpg');
    expect(img()!.getAttribute('alt')).toBe('');
    expect(img()!.getAttribute('loading')).toBe('lazy');
    expect(img()!.style.objectFit).toBe('cover');
    expect(dom.container.querySelector('[data-testid="poster-image"]')).not.toBeNull();
    expect(spinner()).not.toBeNull();

    settle('load', 500, 750);
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeNull();
    expect(sizes).toEqual([[500, 750]]);
  });

  it('shows only the error icon when the picture fails, its name kept on the box, and loads afresh for a new address', () => {
    draw('http://127.0.0.1:8080/t/p/w500/missing.jpg', 'Harbour Lights');
    const box = () => dom.container.querySelector('[data-testid="poster"]')!;
    expect(img()!.getAttribute('alt')).toBe('');
    expect(box().getAttribute('role')).toBe('img');
    expect(box().getAttribute('aria-label')).toBe('Harbour Lights');
    settle('error');
    expect(errorIcon()).not.toBeNull();
    expect(spinner()).toBeNull();
    // A failed <img> with a text would be drawn as the browser's broken-image glyph.
    expect(img()).toBeNull();
    expect(box().getAttribute('aria-label')).toBe('Harbour Lights');

    // The stored outcome still names missing.jpg, which differs from b.jpg, so the status reads as
    // loading again and a picture is mounted anew.
    draw('http://127.0.0.1:8080/t/p/w500/b.jpg', 'Harbour Lights');
    expect(errorIcon()).toBeNull();
    expect(spinner()).not.toBeNull();
    expect(img()!.getAttribute('src')).toBe('http://127.0.0.1:8080/t/p/w500/b.jpg');
  });

  it('draws no picture and no spinner without an address', () => {
    draw(null);
    expect(img()).toBeNull();
    expect(spinner()).toBeNull();
  });
});
