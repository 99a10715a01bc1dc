import {
  DEFAULT_PLAYER_SETTINGS,
  type PlayerVideo,
  type YoutubePlayerController,
  type YoutubePlayerSettings,
} from './youtube_player_types';

/** The controller both platform views follow; it holds no player of its own. */
export class YoutubeController implements YoutubePlayerController {
  private _video: PlayerVideo;
  private _released = false;
  private readonly _listeners = new Set<() => void>();

  constructor(initialVideoKey: string, settings: Partial<YoutubePlayerSettings> = {}) {
    this._video = Object.freeze({
      videoKey: initialVideoKey,
      settings: Object.freeze({ ...DEFAULT_PLAYER_SETTINGS, ...settings }),
      loadCount: 0,
    });
  }

  get video(): PlayerVideo {
    return this._video;
  }

  get released(): boolean {
    return this._released;
  }

  load(videoKey: string): void {
    if (this._released) return;
    const { settings, loadCount } = this._video;
    // A load is the user asking for that video now, so it plays at once from the start.
    this._video = Object.freeze({
      videoKey,
      settings: Object.freeze({ ...settings, autoPlay: true, startAt: 0 }),
      loadCount: loadCount + 1,
    });
    for (const listener of [...this._listeners]) listener();
  }

  release(): void {
    this._released = true;
    this._listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this._released) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
