// A sandbox cannot stop a framed page from following a link that targets its own frame: the
// browser lets a frame navigate itself. The page's policy can: once frames may only show the
// origins the app frames on purpose, a link to anywhere else is refused before any request
// leaves the browser. Same-origin moves of the framed site still load; the web view layer puts
// those back on the player address.

const POLICY_ATTRIBUTE = 'data-frame-policy';

/** Confines every frame of the page to the origins the app frames on purpose. */
export function restrictFrameOrigins(origins: readonly string[]): void {
  if (typeof document === 'undefined' || document.head.querySelector(`meta[${POLICY_ATTRIBUTE}]`)) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${[...new Set(origins)].join(' ')}`;
  meta.setAttribute(POLICY_ATTRIBUTE, '');
  document.head.appendChild(meta);
}
