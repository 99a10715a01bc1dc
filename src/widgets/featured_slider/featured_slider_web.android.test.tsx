/*
 * Drives the web slider as a user would and checks which slide is offered to screen readers
 * afterwards. Each test renders it with a short list of made-up movies, moves Jest's fake clock,
 * and sends pointer events or presses to the strip. The centred slide is read from the accessible
 * buttons, so the tests depend on off-centre slides being hidden from them. Gestures carry their
 * own time stamps, which are separate from the fake clock that runs the slider's timers.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { displayName, type Title } from '#/models/title';
import { openTitleDetails } from '#/navigation';
import { movie } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

// The web file by name, rendered by the native test renderer: Testing Library can query only
// React Native's host components, and under the Android resolution the plain name is the carousel.
import { FeaturedSlider } from './featured_slider.web';

// Only openTitleDetails is replaced; the rest of the navigation module stays real. Jest lifts this
// call above the imports, so the function imported above is already the mock.
jest.mock('#/navigation', () => ({ ...jest.requireActual('#/navigation'), openTitleDetails: jest.fn() }));

/**
 * Movie n has the id 99 + n, which the picture test relies on when it turns test ids back into
 * positions.
 */
const movies = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    movie(100 + i, { title: `Movie ${i + 1}`, posterPath: null, backdropPath: `/backdrop-${i + 1}.jpg` }),
  );

/**
 * This makes 675 px. Drags written as a share of it keep their meaning against the half-slide
 * threshold.
 */
const SLIDE_WIDTH = 750 * 0.9; // the test renderer's window is 750 wide

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets earlier calls of openTitleDetails, so a press in one test cannot satisfy or fail
  // another.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets settled promises and the renders they cause finish, which is why even
 * wait(0) has an effect.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The slides screen readers are given: the centred one alone. */
function shownSlides(items: readonly Title[]): string[] {
  // The query skips elements hidden from accessibility, and the name filter drops the pause
  // control, which is a button too.
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => items.some((t) => displayName(t) === name));
}

function pauseControl() {
  // Matches either label, as the same control changes its name; getByRole throws if there is none
  // or more than one.
  return screen.getByRole('button', { name: /^(Pause|Play) slideshow$/ });
}

/** A pointer event as the browser hands it over, at `x` across the slider, `t` ms into the gesture. */
function pointer(type: string, x: number, t: number, pointerType = 'mouse') {
  return {
    type,
    timeStamp: t,
    currentTarget: {},
    nativeEvent: { pointerId: 1, pointerType, button: 0, clientX: x, clientY: 100 },
  };
}

/** A drag of `dx` pixels in `steps` moves 10 ms apart, then held still for `holdMs`. */
function drag(dx: number, steps: number, holdMs = 0, pointerType = 'mouse') {
  const strip = screen.getByTestId('featured-slider');
  // The middle of the 750 px window, which leaves room for a drag either way.
  const x = 375;
  fireEvent(strip, 'pointerDown', pointer('pointerdown', x, 0, pointerType));
  for (let i = 1; i <= steps; i++)
    fireEvent(strip, 'pointerMove', pointer('pointermove', x + (dx * i) / steps, 10 * i, pointerType));
  // The release comes at the last move's position, 10 ms plus holdMs after it. A drag of −120 in 4
  // moves runs at 3000 px/s and ends at 50 ms; a holdMs of 300 puts a long rest between the
  // movement and the release.
  fireEvent(strip, 'pointerUp', pointer('pointerup', x + dx, 10 * steps + holdMs + 10, pointerType));
}

describe('FeaturedSlider on the web', () => {
  it('makes one slide per title in order, the centred one alone reachable', () => {
    const items = movies(20);
    renderWithProviders(<FeaturedSlider items={items} />);
    // The off-centre slides are hidden from normal queries, so they have to be asked for. The
    // pattern's closing anchor keeps the backdrops, whose ids continue after the number, out of
    // the list.
    const all = screen.getAllByTestId(/^featured-slide-movie-\d+$/, { includeHiddenElements: true });
    expect(all.map((s) => s.props.accessibilityLabel)).toEqual(items.map(displayName));
    expect(shownSlides(items)).toEqual(['Movie 1']);
    expect(all.filter((s) => s.props.tabIndex === 0).map((s) => s.props.accessibilityLabel)).toEqual([
      'Movie 1',
    ]);
  });

  it('draws the pictures of the slides within two places of the centre, then each as it comes near, and keeps them', async () => {
    const items = movies(20);
    renderWithProviders(<FeaturedSlider items={items} />);
    // The neighbours' pictures come a render behind the first draw.
    await wait(0);
    // Returns the 1-based places of the slides that have a picture, so id 100 reads as 1.
    const pictured = () =>
      screen
        .queryAllByTestId(/^featured-slide-movie-\d+-backdrop$/, { includeHiddenElements: true })
        .map((b) => Number(/(\d+)-backdrop$/.exec(b.props.testID as string)![1]) - 99)
        .sort((a, b) => a - b);
    // Two places either way from slide 1 in a ring of 20 reaches back to 19 and on to 3.
    expect(pictured()).toEqual([1, 2, 3, 19, 20]);
    await wait(3000);
    // With slide 2 in the centre the reach is 20 to 4. Slide 19 is now three places off but keeps
    // its picture.
    expect(pictured()).toEqual([1, 2, 3, 4, 19, 20]);
  });

  it('advances every 3 s and goes round endlessly', async () => {
    const items = movies(3);
    renderWithProviders(<FeaturedSlider items={items} />);
    await wait(2999);
    expect(shownSlides(items)).toEqual(['Movie 1']);
    await wait(1);
    expect(shownSlides(items)).toEqual(['Movie 2']);
    // The step from Movie 3 to Movie 1 is the one that crosses the end of the list.
    for (const expected of ['Movie 3', 'Movie 1', 'Movie 2']) {
      await wait(3000);
      expect(shownSlides(items)).toEqual([expected]);
    }
  });

  it('stays still once paused until Play is pressed, and names the control for what it does', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // Lets the simulated press move the fake clock through its own delays.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    expect(pauseControl()).toHaveAccessibleName('Pause slideshow');
    // Pausing 2 s into the interval makes the later check meaningful: Play must start a full 3 s,
    // not finish the last one.
    await wait(2000);
    await user.press(pauseControl());
    expect(pauseControl()).toHaveAccessibleName('Play slideshow');
    await wait(30_000);
    expect(shownSlides(items)).toEqual(['Movie 1']);

    await user.press(pauseControl());
    expect(pauseControl()).toHaveAccessibleName('Pause slideshow');
    await wait(2999);
    expect(shownSlides(items)).toEqual(['Movie 1']);
    await wait(1);
    expect(shownSlides(items)).toEqual(['Movie 2']);
  });

  it('holds while a mouse rests on it, not for a finger passing through', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    const strip = screen.getByTestId('featured-slider');
    fireEvent(strip, 'pointerEnter', pointer('pointerenter', 10, 0));
    await wait(10_000);
    expect(shownSlides(items)).toEqual(['Movie 1']);
    fireEvent(strip, 'pointerLeave', pointer('pointerleave', -10, 0));
    await wait(3000);
    expect(shownSlides(items)).toEqual(['Movie 2']);

    // No leave follows this touch, so the next advance can only happen if a finger's entry never
    // counted as a hover.
    fireEvent(strip, 'pointerEnter', pointer('pointerenter', 10, 0, 'touch'));
    await wait(3000);
    expect(shownSlides(items)).toEqual(['Movie 3']);
  });

  it('starts still, offering Play, when the system asks for reduced motion', async () => {
    // Asked once, as the slider mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // Lets the answer about reduced motion arrive and render before the control is read.
    await wait(0);
    expect(pauseControl()).toHaveAccessibleName('Play slideshow');
    await wait(30_000);
    expect(shownSlides(items)).toEqual(['Movie 1']);
  });

  it.each([
    ['a slow drag past half a slide to the left goes on to the next', -0.6 * SLIDE_WIDTH, 30, 300, 'Movie 2'],
    ['a slow drag short of half a slide springs back', -0.3 * SLIDE_WIDTH, 30, 300, 'Movie 1'],
    ['past half to the right, from the first, shows the last', 0.6 * SLIDE_WIDTH, 30, 300, 'Movie 5'],
    ['a short quick flick moves one slide', -120, 4, 0, 'Movie 2'],
    ['however fast, a flick moves one slide', -120, 2, 0, 'Movie 2'],
    ['a short move held still before the release springs back', -120, 4, 300, 'Movie 1'],
  ])('%s', async (_, dx, steps, holdMs, shown) => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // The flicks cover 120 px, about 0.18 of a slide, so distance alone would not turn the page
    // and their speed has to. With 2 moves they run at 6000 px/s, and the result must still be one
    // slide.
    act(() => drag(dx, steps, holdMs));
    // Long enough for the slide to settle, yet short of the 3 s after which the timer would change
    // the slide by itself.
    await wait(1000);
    expect(shownSlides(items)).toEqual([shown]);
  });

  it('holds still while pressed, goes on 3 s after the release, and takes a press right after a swipe for its end', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const strip = screen.getByTestId('featured-slider');
    await wait(2000);
    fireEvent(strip, 'pointerDown', pointer('pointerdown', 300, 0, 'touch'));
    // Over three intervals pass with the finger down, so a timer left running would have moved the
    // slide.
    await wait(10_000);
    expect(shownSlides(items)).toEqual(['Movie 1']);
    fireEvent(strip, 'pointerUp', pointer('pointerup', 300, 10_000, 'touch'));
    await wait(2999);
    expect(shownSlides(items)).toEqual(['Movie 1']);
    await wait(1);
    expect(shownSlides(items)).toEqual(['Movie 2']);

    // Once the move has ended: a drag that catches it mid-way starts from where it is drawn.
    await wait(800);
    act(() => drag(-0.6 * SLIDE_WIDTH, 30, 300));
    // Movie 3 is already the reachable slide here, but the press follows the release so closely
    // that it counts as the drag's own click and opens nothing.
    await user.press(screen.getByRole('button', { name: 'Movie 3' }));
    expect(openTitleDetails).not.toHaveBeenCalled();
    // Twice SWIPE_PRESS_WINDOW_MS, so the next press counts as deliberate.
    await wait(500);
    await user.press(screen.getByRole('button', { name: 'Movie 3' }));
    expect(openTitleDetails).toHaveBeenCalledWith(items[2]);
  });

  it('takes a drag that catches a move half way from where the strip is drawn, not where it is headed', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // Half the time into the 800 ms move, the fast-out-slow-in curve has it about 0.77 of the way.
    await wait(3400);
    // Back by 0.4 of a slide: from 0.77 that is short of the second slide by more than half.
    act(() => drag(0.4 * SLIDE_WIDTH, 30, 300));
    await wait(1000);
    // From 0.77 the drag ends at about 0.37, nearer to the first slide. Measured from the target
    // at 1 it would end at 0.6, less than half a slide back, and Movie 2 would stay.
    expect(shownSlides(items)).toEqual(['Movie 1']);
  });
});
