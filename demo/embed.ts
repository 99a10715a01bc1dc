// The embed player site's pages. Like the pages a real embed site serves, they try to take the
// viewer elsewhere in every common way, so the player screen's refusal of navigations can be seen:
// a link that targets the top window, a target=_blank link, a link that takes over the frame
// itself, window.open (at load and on a button), and a scripted top-window redirect. Every way leads to /embed/away on another origin,
// so a navigation that got through shows up in /__stats with its "via".

import type { Catalogue, TitleEntry } from './catalogue';
import { escapeXml as escapeHtml } from './images';
import { textReply, type Reply } from './reply';

export const EMBED_REDIRECT_MS = 3000;

const HTML = 'text/html; charset=utf-8';

const STYLE = `
  html, body { margin: 0; height: 100%; background: #000; color: #eee; font: 15px/1.4 system-ui, sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; justify-content: center; min-height: 100%; gap: 10px; padding: 12px; box-sizing: border-box; }
  .screen { position: relative; width: min(640px, 90vw); aspect-ratio: 16 / 9; background: linear-gradient(135deg, #1d2b3a, #05080c); border-radius: 6px; display: flex; align-items: center; justify-content: center; }
  #play { width: 72px; height: 72px; border-radius: 50%; border: 0; background: rgba(255,255,255,.85); font-size: 30px; cursor: pointer; }
  .bar { position: absolute; left: 12px; right: 12px; bottom: 12px; height: 4px; background: #333; }
  #progress { width: 0; height: 100%; background: #e50914; transition: width 1s linear; }
  h1 { font-size: 18px; margin: 0; }
  nav { display: flex; gap: 14px; flex-wrap: wrap; justify-content: center; }
  a, nav button { color: #8ab4f8; background: none; border: 0; font: inherit; text-decoration: underline; cursor: pointer; }
  .note { color: #888; font-size: 13px; margin: 0; }
`;

/** JSON text that is also safe inside a <script> element. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function playerPage(title: TitleEntry, detail: string, awayUrl: string): string {
  const body = `
    <div class="screen"><button id="play" type="button" aria-label="Play">&#9654;</button><div class="bar"><div id="progress"></div></div></div>
    <h1 id="now-playing">Now playing: ${escapeHtml(title.name)}</h1>
    ${detail ? `<p id="episode">${escapeHtml(detail)}</p>` : ''}
    <nav>
      <a id="leave-link" href="${escapeHtml(awayUrl)}?via=link" target="_top">More from our partners</a>
      <a id="popup-link" href="${escapeHtml(awayUrl)}?via=blank" target="_blank">Open in a new window</a>
      <a id="self-link" href="${escapeHtml(awayUrl)}?via=self" target="_self">Watch in HD</a>
      <button id="popup-button" type="button">Try the pop-up</button>
    </nav>
    <p class="note" id="redirect-note">This page will try to redirect in ${EMBED_REDIRECT_MS / 1000} seconds.</p>`;
  // Each attempt is wrapped: a sandboxed frame throws on top navigation, and that must not stop
  // the others from being tried.
  const script = `
    var away = ${scriptString(awayUrl)};
    function attempt(fn) { try { fn(); } catch (e) { /* refused by the host */ } }
    attempt(function () { window.open(away + '?via=open-on-load', '_blank'); });
    document.getElementById('popup-button').onclick = function () { attempt(function () { window.open(away + '?via=open', '_blank'); }); };
    var played = 0;
    document.getElementById('play').onclick = function () {
      var bar = document.getElementById('progress');
      setInterval(function () { played = Math.min(100, played + 2); bar.style.width = played + '%'; }, 1000);
    };
    setTimeout(function () {
      document.getElementById('redirect-note').textContent = 'Tried to redirect.';
      attempt(function () { window.top.location.href = away + '?via=redirect'; });
    }, ${EMBED_REDIRECT_MS});`;
  return page(`Now playing: ${title.name}`, body, script);
}

function notAvailable(what: string): Reply {
  return textReply(
    404,
    page('Not available', `<h1>This title is not available.</h1><p class="note">${escapeHtml(what)}</p>`),
    HTML,
  );
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** `rest` is the path after "/embed/", split at "/". */
export function answerEmbed(cat: Catalogue, rest: string[], awayOrigin: string): Reply {
  const awayUrl = `${awayOrigin}/embed/away`;
  if (rest.length === 1 && rest[0] === 'away') {
    return textReply(200, page('Left the player', '<h1 id="away">You have left the player page.</h1>'), HTML);
  }
  const imdb = rest[1] === undefined ? null : decodeSegment(rest[1]);
  if (imdb === null) return notAvailable('');
  const title = cat.byImdb.get(imdb);
  if (rest[0] === 'movie' && rest.length === 2) {
    if (title?.kind !== 'movie') return notAvailable(imdb);
    return textReply(200, playerPage(title, '', awayUrl), HTML);
  }
  if (rest[0] === 'tv' && rest.length === 4) {
    const season = /^\d+$/.test(rest[2]) ? Number(rest[2]) : NaN;
    const episodeNumber = /^\d+$/.test(rest[3]) ? Number(rest[3]) : NaN;
    const episode =
      title?.kind === 'tv'
        ? title.seasons.find((s) => s.number === season)?.episodes.find((e) => e.number === episodeNumber)
        : undefined;
    if (!title || !episode) return notAvailable(`${imdb} season ${rest[2]} episode ${rest[3]}`);
    return textReply(
      200,
      playerPage(title, `Season ${season} · Episode ${episodeNumber}: ${episode.name}`, awayUrl),
      HTML,
    );
  }
  return notAvailable(imdb);
}
