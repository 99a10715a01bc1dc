import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { episodeEmbedUrl } from '#/api/stream_address';
import type { RootStackParamList } from '#/navigation';

import { StreamPage } from './stream_page';

/** Plays one episode from the embed player site, full screen in landscape. */
export function WebViewExampleTV({ route }: NativeStackScreenProps<RootStackParamList, 'StreamTv'>) {
  const [url] = useState(() => {
    const { id, season, episode } = route.params;
    return episodeEmbedUrl(id, season, episode);
  });
  return <StreamPage url={url} title="Episode player" />;
}
