import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { movieEmbedUrl } from '#/api/stream_address';
import type { RootStackParamList } from '#/navigation';

import { StreamPage } from './stream_page';

/** Plays a movie from the embed player site, full screen in landscape. */
export function WebViewExampleMovie({ route }: NativeStackScreenProps<RootStackParamList, 'StreamMovie'>) {
  const [url] = useState(() => movieEmbedUrl(route.params.id));
  return <StreamPage url={url} title="Movie player" />;
}
