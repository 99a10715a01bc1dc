// The run after the bundle has been evaluated: start the surface, then play the scenario the
// runner asked for, and print what happened as one line the runner reads.

import { dispatchEvent } from './fabric';
import { visibleTexts, type ShadowNode } from './fabric';
import {
  callJsModule,
  catalogue,
  clockNow,
  config,
  fabric,
  finishEvaluation,
  record,
  report,
  runUntil,
} from './host';
import { byLabel, byTestId, byText, pressBack, shown, tap } from './journeys';

declare const print: (text: string) => void;

const g = globalThis as unknown as Record<string, any>;

function textShown(text: string): boolean {
  return visibleTexts().some((t) => t === text);
}

const steps: Record<string, unknown>[] = [];
function mark(name: string, ok: boolean, extra: Record<string, unknown> = {}) {
  steps.push({ name, ok, at: clockNow(), ...extra });
}

const sdkCalls = (method: string) =>
  record.calls.filter((c) => c.module === 'AppLovinMAX' && c.method === method).length;

const first = (nodes: ShadowNode[]) => nodes[0] as ShadowNode | undefined;

/** Home's rows and slider, after the catalogue's answers. */
async function home(): Promise<void> {
  const cards = () => byTestId(/^poster-card-(movie|tv)-\d+$/);
  const ok = await runUntil(() => cards().length >= 10, 5_000);
  mark('home filled', ok, {
    cards: cards().length,
    sliderSlides: byTestId(/^featured-slide-/).length,
    headings: [...new Set(visibleTexts().filter((t) => / K-Dramas$/.test(t)))],
  });
}

/** A movie card's press opens its page; the page's sections and the interstitial follow. */
async function openMovie(): Promise<ShadowNode | undefined> {
  await home();
  const tab = first(byText('Movies'));
  if (tab) await tap(tab);
  await runUntil(() => byTestId(/^poster-card-movie-\d+$/).length > 0, 5_000);
  const card = first(byTestId(/^poster-card-movie-\d+$/));
  if (!card) {
    mark('movie card', false);
    return undefined;
  }
  const id = Number(String(card.props.testID).replace(/\D+/g, ''));
  const title = String(card.props.accessibilityLabel ?? '');
  const readyBefore = sdkCalls('isInterstitialReady');
  await tap(card);
  const opened = await runUntil(
    () => byText('Overview').length > 0 && byTestId(/^section-/).length >= 2,
    5_000,
  );
  // The trailer and the similar titles arrive with their own answers.
  await runUntil(() => shown((n) => n.viewName === 'RNCWebView').length > 0, 3_000);
  await runUntil(() => sdkCalls('showInterstitial') > 0, 2_000);
  // A shown ad is followed by the next one's load once it is dismissed.
  await runUntil(() => sdkCalls('loadInterstitial') > 1, 3_000);
  const webViews = shown((n) => n.viewName === 'RNCWebView').map((n) => n.props);
  mark('movie page', opened, {
    id,
    title,
    titleShown: byText(title).length > 0,
    sections: byTestId(/^section-/).map((n) => n.props.testID),
    webViews,
    interstitialReadyAsked: sdkCalls('isInterstitialReady') - readyBefore,
    interstitialShown: sdkCalls('showInterstitial'),
    interstitialLoads: sdkCalls('loadInterstitial'),
  });
  return card;
}

async function addToMyList(): Promise<void> {
  await openMovie();
  const button = first(byLabel('Add to My List'));
  if (!button)
    return mark('add to my list', false, {
      labels: shown((n) => !!n.props.accessibilityLabel).map((n) => n.props.accessibilityLabel),
    });
  await tap(button);
  const ok = await runUntil(() => byLabel('Remove from My List').length > 0, 2_000);
  await runUntil(() => false, 200);
  mark('add to my list', ok, {
    writes: record.calls
      .filter((c) => c.module === 'RNCAsyncStorage' && c.method !== 'multiGet')
      .map((c) => c.method),
  });
}

/** A second start of the bundle over the store the first one left. */
async function myListAfterRestart(): Promise<void> {
  const tab = first(byLabel('My List')) ?? first(byText('My List'));
  if (!tab) return mark('my list tab', false);
  await tap(tab);
  await runUntil(() => byTestId(/^poster-card-movie-\d+$/).length > 0, 3_000);
  mark('my list', true, {
    cards: byTestId(/^poster-card-movie-\d+$/).map((n) => n.props.accessibilityLabel),
  });
}

/** Back on a details page goes to the main screen; back there leaves the app. */
async function backFromMovie(): Promise<void> {
  await openMovie();
  pressBack();
  const closed = await runUntil(() => byText('Overview').length === 0, 2_000);
  mark('back closes the page', closed, { exited: record.exited, mainShown: byText('TV Shows').length > 0 });
}

/** The app opened by a reelvana:// link: its page over the main screen, once the splash is done. */
async function deepLink(): Promise<void> {
  const id = Number(/\/movie\/(\d+)/.exec(config.initialUrl ?? '')?.[1]);
  const title = catalogue().movies.get(id)?.name ?? '';
  const ok = await runUntil(
    () => byTestId(`movie-details-${id}`).length > 0 && byText('Overview').length > 0,
    5_000,
  );
  const openedAt = clockNow();
  const titleShown = title !== '' && byText(title).length > 0;
  const sections = byTestId(/^section-/).map((n) => n.props.testID);
  pressBack();
  const mainUnder = await runUntil(
    () => byTestId(/^movie-details-/).length === 0 && byText('TV Shows').length > 0,
    2_000,
  );
  mark('linked page', ok, { id, openedAt, title, titleShown, sections, mainUnder, exited: record.exited });
}

const LOCK = 1;

/** "Watch Now" on a movie page: the player, its orientation, and its answer to a navigation. */
async function watchNow(): Promise<void> {
  await openMovie();
  const button = first(byTestId('watch-now'));
  if (!button) return mark('player', false, { reason: 'no "Watch Now" on the movie page' });
  await tap(button);
  const player = () => first(shown((n) => n.viewName === 'RNCWebView' && n.props.testID === 'stream-page'));
  const opened = await runUntil(() => player() !== undefined, 3_000);
  // The page locks the orientation in an effect after its first commit.
  await runUntil(() => record.orientation.length > 0, 1_000);
  const view = player();
  const orientationOnOpen = [...record.orientation];
  let directError: string | null = null;
  let eventError: string | null = null;
  const commandsBefore = fabric.commands.length;
  if (view) {
    // RNCWebViewClient.shouldOverrideUrlLoading, in a release build: createWebViewEvent's map
    // plus the lock it then blocks on, sent through RNCWebView.dispatchDirectShouldStartLoadWithRequest
    // to the JS module. Android asks only about top-frame loads, and says nothing of frames.
    const nativeEvent = {
      target: view.tag,
      url: 'https://elsewhere.example/landing',
      loading: true,
      title: 'Player',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: LOCK,
    };
    try {
      callJsModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
        nativeEvent,
        messagingModuleName: view.props.messagingModuleName,
      });
    } catch (e) {
      directError = e instanceof Error ? e.message : String(e);
    }
    // Without the blocking call (a debugger attached), the same question comes as the view's
    // TopShouldStartLoadWithRequestEvent, and a yes would be a loadUrl command back.
    try {
      dispatchEvent(view, 'topShouldStartLoadWithRequest', {
        url: 'https://elsewhere.example/other',
        loading: true,
        title: 'Player',
        canGoBack: false,
        canGoForward: false,
        navigationType: 'other',
        isTopFrame: true,
      });
    } catch (e) {
      eventError = e instanceof Error ? e.message : String(e);
    }
  }
  await runUntil(() => false, 100);
  const loadCommands = fabric.commands
    .slice(commandsBefore)
    .filter((c) => c.viewName === 'RNCWebView' && c.command === 'loadUrl').length;
  pressBack();
  const closed = await runUntil(() => player() === undefined && byText('Overview').length > 0, 2_000);
  mark('player', opened, {
    source: view?.props.newSource ?? view?.props.source,
    propKeys: view ? Object.keys(view.props) : [],
    orientationOnOpen,
    orientationAfterBack: [...record.orientation],
    answer: record.navigationAnswers[LOCK] ?? null,
    directError,
    eventError,
    loadCommands,
    closed,
    exited: record.exited,
  });
}

/** A TV page's season opens its sheet; back closes the sheet first, then the page. */
async function seasonSheet(): Promise<void> {
  await home();
  const card = first(byTestId(/^poster-card-tv-\d+$/));
  if (!card) return mark('season sheet', false, { reason: 'no TV card on Home' });
  const id = Number(String(card.props.testID).replace(/\D+/g, ''));
  const page = () => byTestId(`tv-details-${id}`).length > 0;
  await tap(card);
  const season = () => first(byTestId(/^season-card-\d+$/));
  const pageOpened = await runUntil(() => page() && season() !== undefined, 5_000);
  const seasonCard = season();
  if (!seasonCard) return mark('season sheet', false, { reason: 'no season card', pageOpened });
  const sheet = () => byTestId('episodes-sheet').length > 0;
  const rows = () => byTestId(/^episode-row-\d+$/).length;
  await tap(seasonCard);
  const sheetOpened = await runUntil(() => sheet() && rows() > 0, 3_000);
  const episodeRows = rows();
  pressBack();
  await runUntil(() => !page(), 1_000);
  const pageAfterFirstBack = page();
  const sheetAfterFirstBack = sheet();
  pressBack();
  const pageClosed = await runUntil(() => !page() && byText('TV Shows').length > 0, 2_000);
  mark('season sheet', sheetOpened, {
    id,
    season: seasonCard.props.testID,
    episodeRows,
    pageAfterFirstBack,
    sheetAfterFirstBack,
    pageClosed,
    exited: record.exited,
  });
}

const SCENARIOS: Record<string, () => Promise<unknown>> = {
  'start-up': async () => {},
  home,
  movie: openMovie,
  'add to my list': addToMyList,
  'my list after restart': myListAfterRestart,
  back: backFromMovie,
  'deep link': deepLink,
  'watch now': watchNow,
  'season sheet': seasonSheet,
};

async function startUp(): Promise<void> {
  // ReactHost starts the surface once the bundle has loaded: AppRegistryBinding::startSurface.
  try {
    g.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
  } catch (e) {
    record.fatal.push(`runApplication: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // Start-up waits up to 10 s for the ad SDK before the splash; these limits only end a run
  // that has gone wrong, the runner judges the times.
  mark('splash', await runUntil(() => textShown('Reelvana'), 15_000));
  // The tab bar's labels are the main screen's own texts.
  mark('main', await runUntil(() => textShown('My List') && textShown('TV Shows'), 15_000));
}

/** Any app's start, for comparison: the surface started and its first commit. */
async function firstCommit(): Promise<void> {
  try {
    g.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
  } catch (e) {
    record.fatal.push(`runApplication: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  mark('first commit', await runUntil(() => fabric.commits > 0, 5_000));
}

export async function afterBundle(): Promise<void> {
  finishEvaluation();
  if (config.scenario === 'first commit') {
    await firstCommit().catch((e: unknown) => void record.fatal.push(`driver: ${String(e)}`));
    return report({ steps, views: fabric.created, texts: visibleTexts().slice(0, 80) });
  }
  try {
    await startUp();
    const scenario = SCENARIOS[config.scenario];
    if (!scenario) mark(`unknown scenario ${config.scenario}`, false);
    else await scenario();
    // Let the start-up's stragglers (the ad load, the list load) finish before reporting.
    await runUntil(() => false, 2_000);
  } catch (e) {
    record.fatal.push(`driver: ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
  }
  try {
    report({ steps, views: fabric.created, texts: visibleTexts().slice(0, 80) });
  } catch (e) {
    print(
      `@@${JSON.stringify({ reportError: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) })}`,
    );
  }
}
