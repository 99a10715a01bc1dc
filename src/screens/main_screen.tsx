import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple } from 'react-native-paper';

import { abeezeeBold, BLACK } from '../theme';
import { TabPageVisibleContext } from '../widgets/page_visibility';
import { HomeScreen } from './home_screen';
import { KdramaScreen } from './kdrama_screen';
import { MyListScreen } from './my_list_screen';
import { SearchScreen } from './search_screen';
import { TvShowsScreen } from './tv_shows_screen';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Tab {
  key: string;
  title: string;
  icon: IconName;
  appBarTitle: string;
}

export const TABS: readonly Tab[] = [
  { key: 'kdrama', title: 'Home', icon: 'home', appBarTitle: 'Reelvana' },
  { key: 'movies', title: 'Movies', icon: 'movie', appBarTitle: 'Reelvana' },
  { key: 'tv', title: 'TV Shows', icon: 'tv', appBarTitle: 'Reelvana' },
  { key: 'search', title: 'Search', icon: 'search', appBarTitle: 'Search' },
  { key: 'mylist', title: 'My List', icon: 'list', appBarTitle: 'My List' },
];

export function MainScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Made once with the state: every page starts its work now and stays mounted for good.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <KdramaScreen key="kdrama" />,
    <HomeScreen key="movies" />,
    <TvShowsScreen key="tv" />,
    <SearchScreen key="search" />,
    <MyListScreen key="mylist" />,
  ]);

  const _onItemTapped = useCallback((index: number) => setSelectedIndex(index), []);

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
        {pages.map((page, index) => {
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
              <TabPageVisibleContext.Provider value={selected}>{page}</TabPageVisibleContext.Provider>
            </View>
          );
        })}
      </View>
      <View role="navigation">
        <BottomNavigation.Bar
          // The label is drawn twice (for the colour change) after an icon-font glyph: without a
          // name of its own a tab would be read as all three.
          navigationState={{
            index: selectedIndex,
            routes: TABS.map(({ key, title }) => ({ key, title, accessibilityLabel: title })),
          }}
          onTabPress={({ route }) => _onItemTapped(TABS.findIndex((t) => t.key === route.key))}
          renderIcon={({ route, color }) => (
            <MaterialIcons
              name={TABS.find((t) => t.key === route.key)!.icon}
              size={24}
              color={color}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          )}
          // The web renderer ignores accessibilityState, so the selection is also given as
          // aria-selected; screen readers and browser tests then see which tab is chosen.
          renderTouchable={({ key, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              accessibilityRole="tab"
              aria-selected={props.accessibilityState?.selected ?? false}
            />
          )}
          labeled
          shifting={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  appBarTitle: abeezeeBold(25),
  body: { flex: 1 },
  hidden: { display: 'none' },
});
