// The stand-in for YouTube's embed player. Offline, the real player cannot load, so this page
// plays nothing: it shows what it was asked to play (the video key and every query parameter,
// in order and as sent) where a person can read it and a browser test can query it.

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
  const found = cat.youtubeVideos.get(videoKey);
  const request: YoutubeEmbedRequest = { videoKey, params: [...query], known: found !== undefined };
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
    <p class="note">A stand-in for the video player: nothing plays offline.</p>
    <script type="application/json" id="player-request">${scriptJson(request)}</script>`;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(heading)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  return textReply(200, html, HTML);
}
