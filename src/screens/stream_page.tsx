import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLAds } from '../Ads/applovin_ads';
import { useCloseOnEscape } from '../platform/back';
import { orientation } from '../platform/orientation';
import { PageView } from '../platform/web_view';
import { BLACK } from '../theme';

interface StreamPageProps {
  /** Built once by the screen when first shown; the page is never reloaded. */
  url: string;
  title: string;
}

/** The full-screen player both streaming screens are: the embed site's page and nothing else. */
export function StreamPage({ url, title }: StreamPageProps) {
  const navigation = useNavigation();
  useEffect(() => {
    // Neither waits for the other, nor for the page, which is already loading.
    void AppLAds.showInterstitial();
    orientation.preferLandscape();
    // The app is portrait. Asked for as soon as the player starts to close (back, browser back,
    // Escape, anything that takes it off the stack) rather than when it unmounts: the page
    // below should come back upright, not turn once it is already on the screen.
    return navigation.addListener('beforeRemove', () => orientation.preferPortraitUp());
  }, [navigation]);
  useCloseOnEscape(useCallback(() => navigation.goBack(), [navigation]));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <PageView url={url} title={title} style={styles.page} testID="stream-page" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  page: { flex: 1, backgroundColor: BLACK },
});
