import type { FramePolicyModule } from './frame_policy_types';

// A sandbox cannot stop a framed page from following a link that targets its own frame: the
// browser lets a frame navigate itself. The app page's own policy can: once the frames this page
// holds (the player's and the trailer's) may only show the origins the app frames on purpose, a
// navigation of either to anywhere else is refused before any request leaves the browser,
// whoever started it. Same-origin moves of the framed site still load; the web view layer puts
// those back on the player address. Frames that the framed page nests inside itself are not
// covered: they answer to that page's own policy, not to this one.

const POLICY_ATTRIBUTE = 'data-frame-policy';

/** Lets the app's page frame only these origins: a `frame-src` policy on the page itself. */
export const restrictFrameOrigins: FramePolicyModule['restrictFrameOrigins'] = (origins) => {
  if (typeof document === 'undefined' || document.head.querySelector(`meta[${POLICY_ATTRIBUTE}]`)) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${[...new Set(origins)].join(' ')}`;
  meta.setAttribute(POLICY_ATTRIBUTE, '');
  document.head.appendChild(meta);
};
