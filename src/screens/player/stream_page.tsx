import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCloseOnEscape } from '#/platform/back/back';
import { orientation } from '#/platform/orientation/orientation';
import { PageView } from '#/platform/web_view/web_view';
import { useAds } from '#/state/app_services';
import { BLACK } from '#/theme';
import { PlayerClose } from '#/widgets/player_close';

interface StreamPageProps {
  /** Built once by the screen when first shown; the page is never reloaded. */
  url: string;
  title: string;
}

/**
 * The full-screen player both streaming screens are: the embed site's page, and on the web a
 * close control at its corner (Android closes it with the system back).
 */
export function StreamPage({ url, title }: StreamPageProps) {
  const navigation = useNavigation();
  const ads = useAds();
  useEffect(() => {
    // Neither waits for the other, nor for the page, which is already loading.
    void ads.showInterstitial();
    orientation.preferLandscape();
    // The app is portrait. Asked for as soon as the player starts to close (back, browser back,
    // Escape, anything that takes it off the stack) rather than when it unmounts: the page
    // below should come back upright, not turn once it is already on the screen.
    return navigation.addListener('beforeRemove', () => orientation.preferPortraitUp());
  }, [navigation, ads]);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useCloseOnEscape(close);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.player}>
        {/* Before the frame: Shift+Tab out of the frame comes to it. */}
        <PlayerClose onClose={close} />
        <PageView url={url} title={title} backgroundColor={BLACK} style={styles.page} testID="stream-page" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  player: { flex: 1 },
  page: { flex: 1, backgroundColor: BLACK },
});
