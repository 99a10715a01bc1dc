import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  dragSlider,
  centredSlide,
  chooseTab,
  holdInterstitials,
  screenshotPath,
  useBrowserAndDemo,
  withApp,
} from './support';

const HOME_ROWS = ['Trending K-Dramas', 'New Release K-Dramas', 'Popular K-Dramas', 'Top Rated K-Dramas'];
const MOVIE_ROWS = ['Trending Movies', 'Popular Movies', 'Upcoming Movies', 'Top Rated Movies'];
const SLIDE_SHARE = 0.9;
const SLIDER_HEIGHT = 300;
const POSTER_SLOT = 156;

function tabPage(page: Page, key: string): Locator {
  return page.getByTestId(`tab-page-${key}`);
}

function cards(scope: Locator): Locator {
  return scope.locator('[role="link"][data-testid^="poster-card-"]');
}

/** Home's slider, once it is there; the pointer is put where it holds nothing. */
async function homeSlider(page: Page): Promise<Locator> {
  await holdInterstitials(page);
  const slider = tabPage(page, 'kdrama').getByTestId('featured-slider');
  await slider.waitFor();
  await restPointerOffSlider(page);
  return slider;
}

/** Home's slider once every row holds its first card and nothing more is on its way. */
async function filledHome(page: Page): Promise<Locator> {
  const slider = await homeSlider(page);
  for (const heading of HOME_ROWS)
    await cards(tabPage(page, 'kdrama').getByTestId(`title-row-${heading}`))
      .first()
      .waitFor();
  await page.waitForLoadState('networkidle');
  return slider;
}

/** A pointer resting on the slider holds it: keep it on the app bar. */
async function restPointerOffSlider(page: Page): Promise<void> {
  await page.mouse.move(200, 20);
}

interface Move {
  /** When the move began, on the page's animation clock. */
  startTime: number;
  durations: number[];
  easings: string[];
}

/** Waits until the slider starts moving by itself (or by a released swipe) and describes the move. */
async function nextMove(slider: Locator, timeoutMs: number): Promise<Move> {
  const handle = await slider.elementHandle();
  // The animations themselves are kept: one that ends before they are read still has its start.
  const moving = await slider.page().waitForFunction(
    (el) => {
      const animations = el!.getAnimations({ subtree: true });
      return animations.length > 0 ? animations : null;
    },
    handle,
    { polling: 20, timeout: timeoutMs },
  );
  return moving.evaluate(async (found) => {
    const animations = found!;
    // A move only just asked for is pending, without a start time, until its first frame.
    await Promise.all(animations.map((a) => a.ready.catch(() => undefined)));
    return {
      startTime: Math.min(...animations.map((a) => Number(a.startTime ?? Infinity))),
      durations: animations.map((a) => Number(a.effect!.getTiming().duration)),
      easings: animations.map((a) => String(a.effect!.getTiming().easing)),
    };
  });
}

/** Waits for the move under way to end: every animation of the slider has finished. */
async function moveEnded(slider: Locator): Promise<void> {
  await slider.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * The deliberate check that the slider stays put for `ms`: its centred slide never changes and it
 * runs no animation at any of the samples. It passes only by waiting the whole time.
 */
async function nothingMovedFor(slider: Locator, ms: number): Promise<void> {
  const first = await centredName(slider);
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    await slider.page().waitForTimeout(250);
    const moving = await slider.evaluate((el) => el.getAnimations({ subtree: true }).length);
    assert.equal(moving, 0, 'the slider moved');
    assert.equal(await centredName(slider), first, 'another slide came');
  }
}

/** The name of Home's slide nearest the middle of the window. */
async function centredName(slider: Locator): Promise<string> {
  return centredSlide(slider.page().getByTestId('tab-page-kdrama'));
}

interface Box {
  name: string;
  left: number;
  width: number;
  height: number;
  top: number;
  centre: number;
}

/** Every slide's drawn box, as the user sees it (transforms included). */
async function slideBoxes(slider: Locator): Promise<Box[]> {
  return slider.evaluate((el) =>
    Array.from(el.querySelectorAll('[role="link"][aria-label]')).map((slide) => {
      const r = slide.getBoundingClientRect();
      return {
        name: slide.getAttribute('aria-label') ?? '',
        left: r.left,
        width: r.width,
        height: r.height,
        top: r.top,
        centre: r.left + r.width / 2,
      };
    }),
  );
}

/** Tabs from the top of the page to the slider's pause control, as a keyboard user gets there. */
async function tabToPauseControl(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name === 'Pause slideshow' || name === 'Play slideshow') return;
  }
  assert.fail('the pause control is not among the first Tab stops of Home');
}

interface FrameLog {
  /** Counting chained frame requests, from when the test turns it on. */
  on: boolean;
  chained: number;
  /** The longest run of frames, each asked for by the one before, that started while on. */
  longest: number;
  /** Resolves once `frames` frames in a row have passed with no chained request. */
  quiet(frames: number): Promise<void>;
}

/**
 * In the page before the app: a frame callback that asks for the next frame is a loop, work at
 * every frame, whether it drives an animation or anything else. A single one (an image telling
 * the page it has been painted) is not.
 */
function logFrames(): void {
  const request = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  let depth = 0;
  let chainedInFrame = false;
  const log: FrameLog = {
    on: false,
    chained: 0,
    longest: 0,
    // Counted in frames, not in time: a busy machine draws fewer of them, but a loop still asks
    // for every one it gets.
    quiet: (frames) =>
      new Promise((resolve) => {
        let calm = 0;
        const tick = () => {
          calm = chainedInFrame ? 0 : calm + 1;
          chainedInFrame = false;
          if (calm >= frames) resolve();
          else request(tick);
        };
        request(tick);
      }),
  };
  (window as unknown as { __frames: FrameLog }).__frames = log;
  window.requestAnimationFrame = (callback) => {
    const length = inFrame ? depth + 1 : 1;
    if (inFrame) {
      chainedInFrame = true;
      if (log.on) log.chained++;
    }
    return request((t) => {
      inFrame = true;
      depth = length;
      if (log.on) log.longest = Math.max(log.longest, length);
      try {
        callback(t);
      } finally {
        inFrame = false;
      }
    });
  };
}

/** Waits until the page runs no animation at all: none of the browser's, and no script's loop. */
async function allAnimationsEnded(page: Page): Promise<void> {
  const running = () => document.getAnimations().filter((a) => a.playState === 'running');
  await page.waitForFunction(`(${running.toString()})().length === 0`, undefined, { polling: 100 });
  await page.evaluate(() => (window as unknown as { __frames: FrameLog }).__frames.quiet(10));
  await page.waitForFunction(`(${running.toString()})().length === 0`, undefined, { polling: 100 });
}

/** Turns counting on (from zero) or off, and returns the chained requests and longest chain. */
async function chainedFrames(page: Page, on: boolean): Promise<{ chained: number; longest: number }> {
  return page.evaluate((on) => {
    const log = (window as unknown as { __frames: FrameLog }).__frames;
    log.on = on;
    if (on) log.chained = log.longest = 0;
    return { chained: log.chained, longest: log.longest };
  }, on);
}

describe('home motion', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    await suite.demo.setFaults([]);
  });

  it('advances every 3 s, each move 800 ms on the standard curve, leaving the centre slide full size', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const slider = await homeSlider(page);
      const width = page.viewportSize()!.width;
      const slideWidth = width * SLIDE_SHARE;

      // From the end of one move, so each slide is read at rest.
      await nextMove(slider, 5000);
      await moveEnded(slider);
      const starts: number[] = [];
      for (let i = 0; i < 3; i++) {
        const before = await centredName(slider);
        const move = await nextMove(slider, 5000);
        starts.push(move.startTime);
        assert.ok(
          move.durations.every((d) => d === 800),
          `moves of ${move.durations} ms`,
        );
        assert.ok(
          move.easings.every((e) => e === 'cubic-bezier(0.4, 0, 0.2, 1)'),
          `moves eased ${move.easings}`,
        );
        await moveEnded(slider);
        const names = (await slideBoxes(slider)).map((b) => b.name);
        const after = await centredName(slider);
        assert.equal(after, names[(names.indexOf(before) + 1) % names.length], 'not the next slide');
      }
      for (let i = 1; i < starts.length; i++) {
        const gap = starts[i] - starts[i - 1];
        assert.ok(gap > 2500 && gap < 3700, `moves ${gap} ms apart`);
      }

      // At rest: the centred slide fills its 0.9 of the width and the full height; its neighbours
      // stand one slide width off, drawn s wide and s² high (laid out s·300 high, then scaled by s).
      const boxes = await slideBoxes(slider);
      const box = (await slider.boundingBox())!;
      const middle = box.x + box.width / 2;
      const centred = boxes.reduce((a, b) =>
        Math.abs(b.centre - middle) < Math.abs(a.centre - middle) ? b : a,
      );
      assert.ok(Math.abs(centred.width - slideWidth) < 1, `centred slide ${centred.width} wide`);
      assert.ok(Math.abs(centred.height - SLIDER_HEIGHT) < 1, `centred slide ${centred.height} high`);
      assert.ok(Math.abs(centred.centre - middle) < 1, 'centred slide off the middle');
      for (const side of [1, -1]) {
        const neighbour = boxes.find((b) => Math.abs(b.centre - (middle + side * slideWidth)) < 1);
        assert.ok(neighbour, `no neighbour one slide ${side > 0 ? 'right' : 'left'}`);
        const s = neighbour.width / slideWidth;
        assert.ok(s > 0.7 && s < 1, `neighbour scaled ${s}`);
        assert.ok(
          Math.abs(neighbour.height - SLIDER_HEIGHT * s * s) < 1.5,
          `neighbour ${neighbour.height} high`,
        );
        assert.ok(Math.abs(neighbour.top + neighbour.height / 2 - (box.y + SLIDER_HEIGHT / 2)) < 1);
      }
    });
  });

  it('stops on "Pause slideshow", reached by keyboard and ringed, until "Play slideshow" is pressed', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const slider = await homeSlider(page);
      await tabToPauseControl(page);
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return {
          visible: el.matches(':focus-visible'),
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          onScreen: r.width >= 24 && r.height >= 24 && r.right <= innerWidth && r.left >= 0,
        };
      });
      assert.deepEqual(
        { ...ring, width: ring.width >= 2 },
        { visible: true, style: 'solid', width: true, onScreen: true },
      );

      await page.screenshot({ path: screenshotPath('home-motion-pause-focused') });

      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Play slideshow', exact: true }).waitFor();
      await moveEnded(slider);
      // Focus stays on the control, which holds nothing by itself: only the pause keeps it still.
      await nothingMovedFor(slider, 7000);

      await page.keyboard.press('Space');
      await page.getByRole('button', { name: 'Pause slideshow', exact: true }).waitFor();
      await nextMove(slider, 5000);
    });
  });

  it('holds while the pointer rests anywhere on the slider, even beside the centred slide', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const slider = await homeSlider(page);
      await nextMove(slider, 5000);
      await moveEnded(slider);
      const box = (await slider.boundingBox())!;
      // The strip at the left edge, beside the centred slide: no slide there, but the slider.
      await page.mouse.move(box.x + box.width * 0.02, box.y + box.height / 2, { steps: 5 });
      await nothingMovedFor(slider, 4500);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await nothingMovedFor(slider, 3500);
      await restPointerOffSlider(page);
      await nextMove(slider, 5000);
    });
  });

  it('moves one slide for a swipe by mouse and by finger, and opens nothing', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const slider = await homeSlider(page);
      // Paused, so every move seen is the swipe's own.
      await tabToPauseControl(page);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Play slideshow', exact: true }).waitFor();
      await moveEnded(slider);
      const names = (await slideBoxes(slider)).map((b) => b.name);
      const slideWidth = (await slider.boundingBox())!.width * SLIDE_SHARE;
      const swipes = [
        { how: 'mouse', dx: -slideWidth * 0.6, steps: 40, holdMs: 300, step: 1 },
        { how: 'touch', dx: -120, steps: 8, holdMs: 0, step: 1 },
        { how: 'mouse', dx: slideWidth * 0.6, steps: 40, holdMs: 300, step: -1 },
        { how: 'touch', dx: 40, steps: 4, holdMs: 300, step: 0 },
      ] as const;
      for (const { how, dx, steps, holdMs, step } of swipes) {
        const from = await centredName(slider);
        await dragSlider(page, slider, how, dx, steps, holdMs);
        await moveEnded(slider);
        const expected = names[(names.indexOf(from) + step + names.length) % names.length];
        assert.equal(
          await centredName(slider),
          expected,
          `a ${how} swipe of ${Math.round(dx)} px from "${from}"`,
        );
      }
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0, 'a swipe opened a page');
    });
  });

  it('does no per-frame work: no script runs frame after frame, and only the visible slider animates', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const slider = await filledHome(page);
        // Spinners of posters out of view stand paused; they cost nothing. Whatever started with
        // the page (the bar's first appearance among them) has had its end before counting.
        await allAnimationsEnded(page);

        await chainedFrames(page, true);
        await nextMove(slider, 5000);
        const owners = await page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => {
              const target = (a.effect as KeyframeEffect).target;
              const owner = target?.closest(
                '[data-testid="tab-page-kdrama"] [data-testid="featured-slider"]',
              );
              return owner
                ? 'slider'
                : (target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?');
            }),
        );
        assert.ok(owners.length > 0 && owners.every((o) => o === 'slider'), `animations on ${owners}`);
        await moveEnded(slider);
        assert.equal(
          (await chainedFrames(page, false)).chained,
          0,
          'something ran from frame to frame during an advance',
        );

        // A tab change, there and back, moves the bar's pill: by CSS, with no frame loop. A press's
        // ripple waits two frames to start its CSS transition: that is no loop.
        await chainedFrames(page, true);
        for (const label of ['Movies', 'Home']) {
          await chooseTab(page, label);
          await page.getByRole('tab', { name: label, selected: true }).waitFor();
          await page.waitForFunction(
            () =>
              document
                .getAnimations()
                .every(
                  (a) =>
                    a.playState !== 'running' ||
                    !(a.effect as KeyframeEffect).target?.closest('[role="tablist"]'),
                ),
            undefined,
            // Timed polling: polling by frames would itself be a chain of frames.
            { polling: 50 },
          );
        }
        const { longest } = await chainedFrames(page, false);
        assert.ok(longest <= 2, `the tab bar ran ${longest} frames in a row`);
      },
      { initScript: logFrames },
    );
  });

  it('under reduced motion starts still, offering "Play slideshow", and moves once asked to', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const slider = await homeSlider(page);
        const play = tabPage(page, 'kdrama').getByRole('button', { name: 'Play slideshow', exact: true });
        await play.waitFor();
        await nothingMovedFor(slider, 4000);
        await play.focus();
        await page.keyboard.press('Enter');
        await nextMove(slider, 5000);
      },
      { context: { reducedMotion: 'reduce' } },
    );
  });

  it("draws Home's rows with their cards in fixed slots, and a tab's rows the first time it is shown", async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const home = tabPage(page, 'kdrama');
      for (const heading of HOME_ROWS) {
        const row = home.getByTestId(`title-row-${heading}`);
        await cards(row).nth(2).waitFor();
        const lefts = await cards(row).evaluateAll((els) =>
          els.slice(0, 3).map((e) => e.getBoundingClientRect().left),
        );
        const rowLeft = (await row.boundingBox())!.x;
        assert.deepEqual(
          lefts.map((l) => Math.round(l - rowLeft)),
          [8, 8 + POSTER_SLOT, 8 + 2 * POSTER_SLOT],
          `${heading}: cards not in their slots`,
        );
      }
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      for (const heading of MOVIE_ROWS)
        await cards(movies.getByTestId(`title-row-${heading}`))
          .first()
          .waitFor();
      await movies.getByTestId('featured-slider').waitFor();
    });
  });

  it('looks right at a phone and a desktop width', async () => {
    for (const [width, height] of [
      [412, 915],
      [1280, 800],
    ]) {
      await withApp(
        suite.browser,
        suite.demo.url,
        async ({ page }) => {
          const slider = await filledHome(page);
          await nextMove(slider, 5000);
          await moveEnded(slider);
          await page.screenshot({ path: screenshotPath(`home-motion-${width}`) });
          const control = (await tabPage(page, 'kdrama')
            .getByRole('button', { name: 'Pause slideshow' })
            .boundingBox())!;
          const strip = (await slider.boundingBox())!;
          // On the centred slide's picture, at its top right corner.
          assert.ok(
            control.x + control.width <= strip.x + (strip.width * (1 + SLIDE_SHARE)) / 2,
            'control beyond the slide',
          );
          assert.ok(
            control.y >= strip.y && control.y + control.height < strip.y + strip.height / 2,
            'control not at the top',
          );
        },
        { context: { viewport: { width, height } } },
      );
    }
  });
});
