/*
 * Checks the address builders and the controller without rendering anything. The controller turns
 * a key and partial settings into a video, and the builders turn that video into an embed address
 * or a key into a thumbnail address. The cases cover keys that could alter the address, the exact
 * query, and what a load or a release changes.
 */
import { youtubeEmbedUrl, youtubeThumbnailUrl } from './youtube_player_address';
import { YoutubeController } from './youtube_player_controller';
import { DEFAULT_PLAYER_SETTINGS } from './youtube_player_types';

const BASE = 'https://yt.example';
const TRAILER = { autoPlay: false, mute: false };

describe('addresses', () => {
  it.each([
    ['a plain key', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a key that would add a query', 'ab?autoplay=1', 'ab%3Fautoplay%3D1'],
    ['a key that would add a segment', '../x/y#z', '..%2Fx%2Fy%23z'],
    ['a key with spaces and non-Latin text', 'a b é', 'a%20b%20%C3%A9'],
  ])('%s stays one path segment', (_, key, segment) => {
    const video = new YoutubeController(key, TRAILER).video;
    const prefix = `${BASE}/embed/${segment}?autoplay=0&`;
    // Only the start of the address is compared, up to the first parameter, which shows that the
    // key's own "?" or "/" did not end the segment early.
    expect(youtubeEmbedUrl(video, BASE)?.slice(0, prefix.length)).toBe(prefix);
    expect(youtubeThumbnailUrl(key, BASE)).toBe(`${BASE}/vi_webp/${segment}/sddefault.webp`);
  });

  // URL parsers resolve "." and ".." as path steps, so encoding cannot turn them into a plain
  // segment; like an empty key, they yield null.
  it.each(['', '.', '..'])('a key of %j has no address', (key) => {
    expect(youtubeEmbedUrl(new YoutubeController(key).video, BASE)).toBeNull();
    expect(youtubeThumbnailUrl(key, BASE)).toBeNull();
  });

  it('carries the settings as parameters, and a load as autoplay from 0', () => {
    const controller = new YoutubeController('first', { ...TRAILER, startAt: 30 });
    expect(youtubeEmbedUrl(controller.video, BASE)).toBe(
      `${BASE}/embed/first?autoplay=0&mute=0&cc_load_policy=1&cc_lang_pref=en&loop=0&start=30&controls=1&playsinline=1`,
    );
    // The load resets start from 30 to 0 and turns autoplay on, while mute=0 carries over from the
    // first settings.
    controller.load('third');
    expect(youtubeEmbedUrl(controller.video, BASE)).toBe(
      `${BASE}/embed/third?autoplay=1&mute=0&cc_load_policy=1&cc_lang_pref=en&loop=0&start=0&controls=1&playsinline=1`,
    );
  });
});

describe('YoutubeController', () => {
  it('starts from the defaults, loads with a fresh count each time, and goes quiet once released', () => {
    const controller = new YoutubeController('k1', TRAILER);
    expect(controller.video).toEqual({
      videoKey: 'k1',
      settings: { ...DEFAULT_PLAYER_SETTINGS, autoPlay: false, mute: false },
      loadCount: 0,
    });
    const heard = jest.fn();
    controller.subscribe(heard);
    controller.load('k1');
    controller.load('k1');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.video).toMatchObject({ videoKey: 'k1', loadCount: 2 });

    // Release clears the listeners and makes load return early, so the count of calls stays at 2
    // and the video stays on k1.
    controller.release();
    controller.load('k2');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.video.videoKey).toBe('k1');
    expect(controller.released).toBe(true);
  });
});
