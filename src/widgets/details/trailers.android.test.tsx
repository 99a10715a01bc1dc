/*
 * Renders the trailer row with a real controller and checks both directions: the labels drawn from
 * the videos, and the video the controller holds after a press. Two videos share a name, so only
 * the position in the label tells them apart.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { Video } from '#/models/video';
import { YoutubeController } from '#/platform/youtube_player/youtube_player';
import { renderWithProviders } from '#/test_utils';

import { TrailerRow } from './trailers';

describe('TrailerRow', () => {
  it("names each thumbnail by its video's name, and keeps two videos of one name apart", async () => {
    const videos = [
      new Video({ id: 'a', key: 'k1', name: 'Trailer' }),
      new Video({ id: 'b', key: 'k2', name: 'Behind the Harbour' }),
      new Video({ id: 'c', key: 'k3', name: 'Trailer' }),
    ];
    // Starts on `k1`, so finding `k3` at the end can only come from the press.
    const controller = new YoutubeController('k1');
    renderWithProviders(<TrailerRow videos={videos} controller={controller} />);

    const thumbnails = screen.getAllByRole('button');
    expect(thumbnails.map((t) => t.props.accessibilityLabel)).toEqual([
      'Play trailer 1 of 3: Trailer',
      'Play trailer 2 of 3: Behind the Harbour',
      'Play trailer 3 of 3: Trailer',
    ]);

    await userEvent.press(screen.getByRole('button', { name: 'Play trailer 3 of 3: Trailer' }));
    expect(controller.video.videoKey).toBe('k3');
  });
});
