// The stand-in for YouTube's embed player, and for the page the Android app's player library
// runs it in. Offline, the real player cannot load, so these pages play nothing: they show what
// they were asked to play (the video key and every parameter, in order and as sent) where a
// person can read it and a browser test can query it.

import type { Catalogue } from './catalogue';
import { escapeXml as escapeHtml } from './images';
import { textReply, type Reply } from './reply';

const HTML = 'text/html; charset=utf-8';

const STYLE = `
  html, body { margin: 0; height: 100%; background: #0f0f0f; color: #f1f1f1; font: 14px/1.4 system-ui, sans-serif; }
  main { display: flex; flex-direction: column; justify-content: center; min-height: 100%; padding: 10px 14px; box-sizing: border-box; gap: 6px; }
  h1 { font-size: 16px; margin: 0; }
  #video-key { font-family: ui-monospace, monospace; color: #ff4e45; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 2px 12px; margin: 0; font-size: 13px; }
  dt { color: #aaa; font-family: ui-monospace, monospace; }
  dd { margin: 0; font-family: ui-monospace, monospace; word-break: break-all; }
  .note { color: #aaa; font-size: 12px; margin: 0; }
`;

/** What the page was asked for, as a browser test reads it from `#player-request`. */
export interface YoutubeEmbedRequest {
  videoKey: string;
  /** Every query parameter in the order sent, repeats included. */
  params: [string, string][];
  /** Whether the catalogue has a YouTube video with this key. */
  known: boolean;
}

/** JSON text that cannot end the <script> element it sits in. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** `segment` is the one path segment after "/embed/", still percent-encoded. */
export function answerYoutubeEmbed(cat: Catalogue, segment: string, query: URLSearchParams): Reply {
  let videoKey: string;
  try {
    videoKey = decodeURIComponent(segment);
  } catch {
    return textReply(400, 'Bad Request\n');
  }
  return standInPage(cat, videoKey, [...query], '');
}

/**
 * The player variables the Android player library's own page gives the embed player, in its
 * order, from the settings it sends as `data`; its names are the library's, with the "_s" of an
 * already normalised value.
 */
const ANDROID_PLAYER_VARS: readonly (readonly [string, string])[] = [
  ['list', 'list'],
  ['listType', 'listType'],
  ['playlist', 'playlist'],
  ['end', 'end'],
  ['rel', 'rel_s'],
  ['loop', 'loop_s'],
  ['color', 'color'],
  ['start', 'start'],
  ['hl', 'playerLang'],
  ['controls', 'controls_s'],
  ['fs', 'preventFullScreen_s'],
  ['cc_lang_pref', 'cc_lang_pref_s'],
  ['iv_load_policy', 'iv_load_policy'],
  ['modestbranding', 'modestbranding_s'],
  ['cc_load_policy', 'showClosedCaptions_s'],
];

/**
 * Speaks the library's side of the page: "playerReady" once loaded, and a state change for each
 * play or pause it asks for, by message or by the `player` calls it injects. The Android web view
 * delivers its messages to the document, other platforms to the window.
 */
const ANDROID_PLAYER_SCRIPT = `
(function () {
  var state = document.getElementById('player-state');
  var muted = false;
  function post(eventType, data) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ eventType: eventType, data: data }));
  }
  function show(code, name) {
    state.textContent = name;
    state.setAttribute('data-state', name);
    post('playerStateChange', code);
  }
  function showMuted(on) {
    muted = on;
    document.getElementById('player-muted').textContent = on ? 'muted' : 'sound on';
  }
  window.player = {
    playVideo: function () { show(1, 'playing'); },
    pauseVideo: function () { show(2, 'paused'); },
    mute: function () { showMuted(true); },
    unMute: function () { showMuted(false); },
    isMuted: function () { return muted; },
    getCurrentTime: function () { return 0; },
    getDuration: function () { return 0; },
    seekTo: function () {},
    setVolume: function () {},
    getVolume: function () { return 100; },
    setPlaybackRate: function () {},
    getPlaybackRate: function () { return 1; },
    getAvailablePlaybackRates: function () { return [1]; },
    getVideoUrl: function () { return location.href; }
  };
  var calls = { playVideo: 'playVideo', pauseVideo: 'pauseVideo', muteVideo: 'mute', unMuteVideo: 'unMute' };
  function onMessage(event) {
    var name;
    try { name = JSON.parse(event.data).eventName; } catch (e) { return; }
    if (Object.prototype.hasOwnProperty.call(calls, name)) window.player[calls[name]]();
  }
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
  post('playerReady');
  show(-1, 'unstarted');
})();`;

/**
 * The stand-in for the Android player library's page: `data` is the JSON of the player's
 * settings that the library puts in the query. It shows the video and the player variables as
 * the library's own page would hand them to the embed player.
 */
export function answerAndroidPlayer(cat: Catalogue, query: URLSearchParams): Reply {
  let data: unknown;
  try {
    data = JSON.parse(query.get('data') ?? '');
  } catch {
    return textReply(400, 'Bad Request: data is not JSON\n');
  }
  if (
    typeof data !== 'object' ||
    data === null ||
    typeof (data as { videoId_s?: unknown }).videoId_s !== 'string'
  )
    return textReply(400, 'Bad Request: data names no video\n');
  const settings = data as Record<string, unknown>;
  const params: [string, string][] = [['playsinline', '1']];
  for (const [name, from] of ANDROID_PLAYER_VARS) {
    const value = settings[from];
    if (value !== undefined && value !== null)
      params.push([name, typeof value === 'string' ? value : JSON.stringify(value)]);
  }
  const controls = `
    <p>State <span id="player-state" data-testid="player-state"></span>, <span id="player-muted">sound on</span></p>
    <script>${ANDROID_PLAYER_SCRIPT}</script>`;
  return standInPage(cat, settings.videoId_s as string, params, controls);
}

function standInPage(cat: Catalogue, videoKey: string, params: [string, string][], extra: string): Reply {
  const found = cat.youtubeVideos.get(videoKey);
  const request: YoutubeEmbedRequest = { videoKey, params, known: found !== undefined };
  const rows = request.params
    .map(
      ([name, value]) =>
        `<dt>${escapeHtml(name)}</dt><dd data-param="${escapeHtml(name)}">${escapeHtml(value)}</dd>`,
    )
    .join('');
  const heading = found ? `${found.title.name}: ${found.video.name}` : 'Video unavailable';
  const body = `
    <h1 id="video-title">${escapeHtml(heading)}</h1>
    <p>Video <span id="video-key" data-testid="video-key">${escapeHtml(videoKey)}</span></p>
    <dl id="player-params" data-testid="player-params">${rows}</dl>
    <p class="note">A stand-in for the video player: nothing plays offline.</p>${extra}
    <script type="application/json" id="player-request">${scriptJson(request)}</script>`;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(heading)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  return textReply(200, html, HTML);
}
