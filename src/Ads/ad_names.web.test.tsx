import { NavigationRouteContext } from '@react-navigation/native';
import { act, type ReactElement, type ReactNode } from 'react';

import { simulatedAdSdk, simulatedAds } from '#/platform/ads/ad_sdk_simulated';
import { rootPerTest } from '#/web_test_root';

import { AdPage } from './ad_names';
import { AppLAds } from './applovin_ads';

const dom = rootPerTest();
let ads: AppLAds;

beforeEach(() => {
  jest.useFakeTimers();
  simulatedAds.reset();
  ads = new AppLAds(simulatedAdSdk);
});

afterEach(() => {
  simulatedAds.reset();
  jest.useRealTimers();
});

/** A navigator's page, as far as the ads can tell: the route they are drawn in. */
function Route({ id, children }: { id: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: id, name: 'Details' }}>
      <div data-page={id}>{children}</div>
    </NavigationRouteContext.Provider>
  );
}

/** The ad names a screen reader lists, per page (data-page), in reading order. */
function namesByPage(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const region of Array.from(dom.container.querySelectorAll('[role="region"]'))) {
    const page = region.closest('[data-page]')?.getAttribute('data-page') ?? '?';
    (out[page] ??= []).push(region.getAttribute('aria-label') ?? '');
  }
  return out;
}

describe('inline ad names', () => {
  it('count from 1 on every page, whatever the pages under it hold', () => {
    act(() =>
      dom.root.render(
        <>
          <Route id="main">
            <AdPage>
              <div data-page="home">
                {ads.bannerAd()}
                {ads.mrecAd()}
              </div>
            </AdPage>
            <AdPage>
              <div data-page="movies">
                {ads.bannerAd()}
                {ads.mrecAd()}
              </div>
            </AdPage>
          </Route>
          <Route id="details">{ads.mrecAd()}</Route>
          <Route id="see-more">
            {ads.mrecAd()}
            {ads.mrecAd()}
            {ads.mrecAd()}
          </Route>
        </>,
      ),
    );
    expect(namesByPage()).toEqual({
      home: ['Advertisement 1', 'Advertisement 2'],
      movies: ['Advertisement 1', 'Advertisement 2'],
      details: ['Advertisement 1'],
      'see-more': ['Advertisement 1', 'Advertisement 2', 'Advertisement 3'],
    });
  });

  it('take back the numbers of ads gone from a recycled grid, and number afresh on another route', () => {
    /** A grid that draws the ads of only some of its cells, as a recycling list does. */
    const grid = (route: string, cells: number[]): ReactElement => (
      <Route id={route}>
        {cells.map((cell) => (
          <div key={cell}>{ads.mrecAd()}</div>
        ))}
      </Route>
    );
    act(() => dom.root.render(grid('see-more-1', [0, 1, 2])));
    // Scrolled a long way: each step the top cell goes and one more comes in below.
    for (let top = 1; top <= 50; top++)
      act(() => dom.root.render(grid('see-more-1', [top, top + 1, top + 2])));
    const names = namesByPage()['see-more-1'];
    expect([...names].sort()).toEqual(['Advertisement 1', 'Advertisement 2', 'Advertisement 3']);

    // The same views drawn on another page: the first page's numbers are not carried over.
    act(() => dom.root.render(grid('see-more-2', [50, 51, 52])));
    expect(namesByPage()).toEqual({
      'see-more-2': ['Advertisement 1', 'Advertisement 2', 'Advertisement 3'],
    });
  });
});
