/*
 * Checks the web close control's press, its fade and its handling of focus. Each test starts with
 * the control mounted after an opener button was focused, and fake time drives the idle timer, so
 * opacity can be read at exact moments. Pointer movement is dispatched on window, where the
 * component listens.
 */
import { act } from 'react';

import { rootPerTest } from '#/web_test_root';

import { PlayerClose } from './player_close';
import { PLAYER_CLOSE_IDLE_MS } from './player_close_types';

const dom = rootPerTest();
let closes = 0;

beforeEach(() => {
  jest.useFakeTimers();
  closes = 0;
  // The page's opener, which gets focus back when the control goes.
  const opener = document.body.appendChild(document.createElement('button'));
  opener.id = 'opener';
  // Must hold focus before the render, which moves focus to the control.
  opener.focus();
  act(() => dom.root.render(<PlayerClose onClose={() => (closes += 1)} />));
});

afterEach(() => {
  // The opener sits on the body, outside the root, so it is removed by hand.
  document.getElementById('opener')?.remove();
  jest.useRealTimers();
});

const control = () => dom.container.querySelector<HTMLElement>('[aria-label="Close player"]')!;
const opacity = () => control().parentElement!.style.opacity;
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('the web player close control', () => {
  it('is a named button that takes focus as the player opens and closes it', () => {
    expect(control().getAttribute('role')).toBe('button');
    expect(document.activeElement).toBe(control());
    act(() => control().click());
    expect(closes).toBe(1);
  });

  it('stays while it has focus, then fades once the pointer has rested for the idle time', () => {
    // The idle timer has fired by now, but focus alone keeps the opacity at 1.
    wait(PLAYER_CLOSE_IDLE_MS * 2);
    expect(opacity()).toBe('1');

    // Focus leaving for the frame counts as a movement.
    act(() => control().blur());
    wait(PLAYER_CLOSE_IDLE_MS - 100);
    expect(opacity()).toBe('1');
    // The time runs from the last movement.
    act(() => void window.dispatchEvent(new Event('pointermove')));
    wait(PLAYER_CLOSE_IDLE_MS - 100);
    expect(opacity()).toBe('1');
    // Counting from the blur, the movement at 2900 set the deadline to 5900: the last check was at
    // 5800, and this step reaches 6000.
    wait(200);
    expect(opacity()).toBe('0');

    act(() => void window.dispatchEvent(new Event('pointermove')));
    expect(opacity()).toBe('1');
    wait(PLAYER_CLOSE_IDLE_MS);
    expect(opacity()).toBe('0');
    act(() => control().focus());
    expect(opacity()).toBe('1');
  });

  it('gives focus back to the opener when the player closes', () => {
    // Unmounting a second time, after the test, does nothing.
    act(() => dom.root.unmount());
    expect(document.activeElement?.id).toBe('opener');
  });
});
