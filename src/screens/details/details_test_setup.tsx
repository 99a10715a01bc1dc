// What the movie and TV show pages' tests share: the services and clock each test starts with, a
// page opened as the stack opens it, its requests held until the test answers them, and a player
// that records what it was asked to play.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { AppLAds } from '#/Ads/applovin_ads';
import { Video } from '#/models/video';
import type { Catalogue } from '#/state/app_services';
import { deferred, storeSettled } from '#/test_fixtures';
import { freshServices, renderWithProviders } from '#/test_utils';

/** What each embedded player the page drew was first given, in order. */
export const playerMounts: { videoId: string; play: boolean }[] = [];

/**
 * Stands in for the embedded player library, whose web view jest cannot draw. A test file puts it
 * in place with `jest.mock('react-native-youtube-iframe', () => jest.requireActual(…).fakeIframe)`.
 */
export const fakeIframe = {
  __esModule: true,
  default: function FakeIframe(props: { videoId: string; play: boolean }) {
    useState(() => playerMounts.push({ videoId: props.videoId, play: props.play }));
    return <View testID="youtube-iframe" />;
  },
};

/**
 * For each test of the file: a catalogue that answers only as the test says and ad placements,
 * both made afresh as a restart of the app makes them, fake time (the interstitial timer outlives
 * its page by design, and fake time keeps it inside each test), and afterwards nothing saved left
 * for the next test. Called at the top of the file, before the file's own hooks.
 */
export function detailsPageTest(): { readonly catalogue: Catalogue; readonly ads: AppLAds } {
  const current = {} as { catalogue: Catalogue; ads: AppLAds };
  beforeEach(() => {
    Object.assign(current, freshServices());
    jest.useFakeTimers();
    playerMounts.length = 0;
    jest.spyOn(current.ads, 'showInterstitial').mockResolvedValue();
  });
  afterEach(async () => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // A title saved by one test would come back as saved in the next.
    await AsyncStorage.clear();
  });
  return current;
}

type Deferred<T> = ReturnType<typeof deferred<T>>;
type IdRequest = (id: number) => Promise<unknown>;
type Answer<M extends keyof Catalogue> = Awaited<ReturnType<Catalogue[M]>>;

/**
 * Holds each named catalogue request open until the test answers it, and records each call as
 * "<name> <id>" in the order the page made them.
 */
export function holdRequests<const N extends Record<string, keyof Catalogue>>(
  catalogue: Catalogue,
  requests: N,
): { [K in keyof N]: Deferred<Answer<N[K]>> } & { calls: string[] } {
  const calls: string[] = [];
  const held: Record<string, Deferred<unknown>> = {};
  const methods = catalogue as unknown as Record<string, IdRequest>;
  for (const [name, method] of Object.entries(requests)) {
    const answer = deferred<unknown>();
    held[name] = answer;
    jest.spyOn(methods, method).mockImplementation((id) => {
      calls.push(`${name} ${id}`);
      return answer.promise;
    });
  }
  return { ...held, calls } as { [K in keyof N]: Deferred<Answer<N[K]>> } & { calls: string[] };
}

/**
 * Opens the screen as the stack does, at route `name` with `params`, or `pages` of it side by
 * side as a stack holds two pages of one title; the stack's navigation comes back with the view.
 */
export async function openDetails<P extends object>(
  Screen: ComponentType<P>,
  name: string,
  params: { id: number; [key: string]: unknown },
  pages = 1,
) {
  const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
  const props = { navigation, route: { key: `${name}-${params.id}`, name, params } } as unknown as P;
  const view = renderWithProviders(
    pages === 1 ? (
      <Screen {...props} />
    ) : (
      <>
        {Array.from({ length: pages }, (_, i) => (
          <Screen key={i} {...props} />
        ))}
      </>
    ),
  );
  // The store hears its saved list once; let that land inside act.
  await act(() => storeSettled());
  return { ...view, navigation };
}

/** The native player mounts once its box has a size. */
export function layOutPlayer(): void {
  fireEvent(screen.getByTestId('trailer-player'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 232 } },
  });
}

export const video = (key: string) => new Video({ id: `v-${key}`, key, name: `Video ${key}` });
