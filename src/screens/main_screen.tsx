import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AdPage } from '#/Ads/ad_names';
import { TabPageVisibleContext } from '#/hooks/page_visibility';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { useTabKeys } from '#/hooks/tab_keys';
import type { MainTabAddress, RootStackParamList } from '#/navigation';
import { preloadPushedPages } from '#/pages/pushed_pages';
import { abeezeeBold, BLACK, iconSize } from '#/theme';

import { HomeScreen } from './home_screen';
import { KdramaScreen } from './kdrama_screen';
import { MyListScreen } from './my_list_screen';
import { SearchScreen } from './search_screen';
import { TvShowsScreen } from './tv_shows_screen';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Tab {
  key: string;
  /** The tab's part of the address; Home has none. */
  address: MainTabAddress | undefined;
  title: string;
  icon: IconName;
  appBarTitle: string;
}

export const TABS: readonly Tab[] = [
  { key: 'kdrama', address: undefined, title: 'Home', icon: 'home', appBarTitle: 'Reelvana' },
  { key: 'movies', address: 'movies', title: 'Movies', icon: 'movie', appBarTitle: 'Reelvana' },
  { key: 'tv', address: 'tv', title: 'TV Shows', icon: 'tv', appBarTitle: 'Reelvana' },
  { key: 'search', address: 'search', title: 'Search', icon: 'search', appBarTitle: 'Search' },
  { key: 'mylist', address: 'my-list', title: 'My List', icon: 'list', appBarTitle: 'My List' },
];

type MainParams = RootStackParamList['Main'];

/** How long after the main screen first shows the pages it opens fetch their code. */
const PRELOAD_AFTER_MS = 2000;

function tabIndexOf(params: MainParams): number {
  const index = TABS.findIndex((tab) => tab.address === params?.tab);
  return index < 0 ? 0 : index;
}

/** The document's title for the main screen: the tab, and on Search the text searched for. */
export function mainTitle(params: MainParams): string | undefined {
  const index = tabIndexOf(params);
  if (index === 0) return undefined;
  const { title } = TABS[index];
  return TABS[index].address === 'search' && params?.q ? `${title}: ${params.q}` : title;
}

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

export function MainScreen({ route, navigation }: Props) {
  // The selected tab is the address's: a tap writes it there, and back or a link reads it back.
  const selectedIndex = tabIndexOf(route.params);
  const searchTab = TABS[selectedIndex].address === 'search';
  // The text last searched for, which the address carries while the Search tab is chosen. A
  // search can still fire just after a move to another tab; that tab's address leaves it out.
  const searched = useRef(searchTab ? (route.params?.q ?? '') : '');
  const onSearchTab = useRef(searchTab);
  useEffect(() => {
    onSearchTab.current = searchTab;
  });
  const onSearch = useCallback(
    (q: string) => {
      searched.current = q;
      if (onSearchTab.current) navigation.setParams({ q: q === '' ? undefined : q });
    },
    [navigation],
  );
  // Made once with the state: every page starts its work now and stays mounted for good. The
  // Search page alone is given what changes: the text an address asks it to search for.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <KdramaScreen key="kdrama" />,
    <HomeScreen key="movies" />,
    <TvShowsScreen key="tv" />,
    null,
    <MyListScreen key="mylist" />,
  ]);
  const query = searchTab ? route.params?.q : undefined;
  const search = useMemo(
    () => <SearchScreen key="search" query={query} onSearch={onSearch} />,
    [query, onSearch],
  );

  const _onItemTapped = useCallback(
    (index: number) => {
      const { address } = TABS[index];
      const q = address === 'search' && searched.current !== '' ? searched.current : undefined;
      navigation.setParams({ tab: address, q });
    },
    [navigation],
  );

  // Once the pages' own requests have had their turn, not during them.
  useEffect(() => {
    const timer = setTimeout(preloadPushedPages, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned">
        <Appbar.Content
          title={TABS[selectedIndex].appBarTitle}
          titleStyle={styles.appBarTitle}
          testID="main-app-bar-title"
        />
      </Appbar.Header>
      {/* The landmarks a screen-reader user jumps between on the web: the page, then the bar. */}
      <View style={styles.body} role="main">
        {pages.map((made, index) => {
          const page = made ?? search;
          const selected = index === selectedIndex;
          return (
            <View
              key={TABS[index].key}
              testID={`tab-page-${TABS[index].key}`}
              // Hidden pages stay mounted, so they keep state, timers and scroll positions;
              // display:none also keeps them out of touch handling and the accessibility tree.
              style={[StyleSheet.absoluteFill, selected ? null : styles.hidden]}
              pointerEvents={selected ? 'auto' : 'none'}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!selected}
            >
              {/* Hidden pages stop their own timers and animations: nobody sees them move. */}
              <TabPageVisibleContext.Provider value={selected}>
                {/* The tabs share one route, but a reader meets each as a page of its own. */}
                <AdPage>{page}</AdPage>
              </TabPageVisibleContext.Provider>
            </View>
          );
        })}
      </View>
      <TabBar selectedIndex={selectedIndex} onTab={_onItemTapped} />
    </View>
  );
}

const TAB_ROUTES = TABS.map(({ key, title }) => ({ key, title, accessibilityLabel: title }));

const ON_WEB = Platform.OS === 'web';
// The bar's own animations are driven by script on the web, frame after frame, for 400 ms at
// every appearance and tab change. At a scale of 0 they jump to their end; the one motion that
// shows, the selected tab's pill growing, is drawn by the browser's CSS instead.
const STILL_BAR_THEME = { animation: { scale: 0 } };
/** The 150 ms the bar gives the pill, on its default curve. */
const PILL_GROWS_MS = 150;

/**
 * The bottom bar, drawn again only when the chosen tab changes: a search writes its text into the
 * screen's address, and the bar's animated items need not follow each time.
 */
const TabBar = memo(function TabBar({
  selectedIndex,
  onTab,
}: {
  selectedIndex: number;
  onTab: (index: number) => void;
}) {
  const tabKeys = useTabKeys(onTab);
  const still = useReducedMotion();
  // The pill is drawn anew for each selected tab: its CSS animation is its growth. The first tab
  // shown has it full size from the start, as the bar draws it.
  const [shownIndex, setShownIndex] = useState(selectedIndex);
  const [changed, setChanged] = useState(false);
  if (shownIndex !== selectedIndex) {
    setShownIndex(selectedIndex);
    setChanged(true);
  }
  return (
    <View role="navigation" ref={tabKeys}>
      <BottomNavigation.Bar
        // The label is drawn twice (for the colour change) after an icon-font glyph: without a
        // name of its own a tab would be read as all three.
        navigationState={{
          index: selectedIndex,
          routes: TAB_ROUTES,
        }}
        onTabPress={({ route: tab }) => onTab(TABS.findIndex((t) => t.key === tab.key))}
        renderIcon={({ route: tab, color }) => (
          <MaterialIcons
            name={TABS.find((t) => t.key === tab.key)!.icon}
            size={iconSize.standard}
            color={color}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        )}
        // The web renderer ignores accessibilityState, so the selection is also given as
        // aria-selected; screen readers and browser tests then see which tab is chosen. Only
        // the selected tab is a stop of the Tab order; the arrow keys reach the others.
        renderTouchable={({ key, ...props }) => {
          const selected = props.accessibilityState?.selected ?? false;
          return (
            <TouchableRipple
              key={key}
              {...props}
              accessibilityRole="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
            />
          );
        }}
        labeled
        shifting={false}
        theme={ON_WEB ? STILL_BAR_THEME : undefined}
        activeIndicatorStyle={ON_WEB && changed && !still ? styles.pillGrows : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  // Both app bar titles, this one and the see-more page's, are set at 25.
  appBarTitle: abeezeeBold(25),
  body: { flex: 1 },
  hidden: { display: 'none' },
  // The web renderer's keyframe styles, which React Native's own style types do not know.
  pillGrows: {
    animationKeyframes: [{ '0%': { transform: 'scaleX(0.5)' }, '100%': { transform: 'scaleX(1)' } }],
    animationDuration: `${PILL_GROWS_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle,
});
