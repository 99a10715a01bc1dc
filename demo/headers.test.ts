/*
 * Starts one server over a throwaway web build and sends it requests with a chosen Host header,
 * then checks the status, the redirect target and the security headers. The server and its folder
 * are made once and shared by the cases that go over the network, which change neither. The last
 * case needs no server: it builds a policy straight from a set of settings and reads the text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { contentSecurityPolicy } from './headers';
import { TestServer } from './test_support';
import { readBuildSettings } from '../src/build_settings';

describe('the web app under its own name only, with its headers', () => {
  let root: string;
  let web: TestServer;
  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'demo-headers-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'app-0123456789abcdef.js'), 'console.log(1)');
    web = await TestServer.start({ webRoot: root });
  });
  // The server closes first, so the folder is not removed while it is still being served.
  after(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the page, its files and its missing files with the policy, nosniff and the referrer rule', async () => {
    const port = web.server.port;
    // Two of these paths name no file of the build and still answer 200 with the page, while a
    // missing script is a 404. `as const` keeps each row a pair, so `status` stays a number.
    for (const [address, status] of [
      ['/', 200],
      ['/movie/1011', 200],
      ['/watch/movie//evil.example', 200],
      ['/_expo/app-0123456789abcdef.js', 200],
      ['/missing.js', 404],
    ] as const) {
      const res = await web.raw(address, { host: `127.0.0.1:${port}` });
      assert.equal(res.status, status, address);
      // A missing header reads as an empty string here, which fails the first match below.
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /^default-src 'self'; /, address);
      assert.match(csp, /frame-ancestors 'none'/, address);
      // The `(;|$)` ends the match at the port: for port 8080, a source ending in 80801 would not
      // pass.
      assert.match(csp, new RegExp(`frame-src http://localhost:${port}(;|$)`), address);
      assert.match(csp, new RegExp(`connect-src 'self' http://127\\.0\\.0\\.1:${port}(;|$)`), address);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', address);
    }
    // An address with an empty segment names no file of the build: the app shows its main screen.
    assert.match((await web.raw('/watch/movie//evil.example')).text, /<title>app<\/title>/);
  });

  it('sends a page asked for under another name to its own name, and keeps the framed pages where they are', async () => {
    const port = web.server.port;
    for (const host of [`localhost:${port}`, 'localhost', `[::1]:${port}`, `127.0.0.2:${port}`]) {
      const res = await web.raw('/movie/1011?x=1', { host });
      assert.equal(res.status, 307, host);
      assert.equal(res.headers.get('location'), `http://127.0.0.1:${port}/movie/1011?x=1`, host);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', host);
    }
    // A path that a browser would read as another host stays a path of this one.
    const tricky = await web.raw('//evil.example/x', { host: `localhost:${port}` });
    assert.equal(tricky.headers.get('location'), `http://127.0.0.1:${port}//evil.example/x`);

    // These are not pages of the app, so they are neither redirected nor given its policy.
    for (const address of ['/embed/movie/tt0000001', '/android_player.html', '/3/configuration']) {
      const res = await web.raw(address, { host: `localhost:${port}` });
      assert.notEqual(res.status, 307, address);
      assert.equal(res.headers.get('content-security-policy'), null, address);
    }
  });

  it('takes the origins of the policy from the build settings', () => {
    // Two settings share the image origin, so `img-src` must list it once. The API base has a
    // path, /3, which must be gone from `connect-src` because a source is reduced to its origin.
    const policy = contentSecurityPolicy(
      readBuildSettings({
        EXPO_PUBLIC_TMDB_API_BASE: 'https://api.example.org/3',
        EXPO_PUBLIC_TMDB_IMAGE_BASE: 'https://img.example.org',
        EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: 'https://img.example.org',
        EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: 'https://thumbs.example.org',
        EXPO_PUBLIC_EMBED_PLAYER_BASE: 'https://player.example.org',
        EXPO_PUBLIC_YOUTUBE_EMBED_BASE: 'https://video.example.org',
      }),
    );
    assert.match(
      policy,
      /img-src 'self' data: blob: https:\/\/img\.example\.org https:\/\/thumbs\.example\.org;/,
    );
    assert.match(policy, /connect-src 'self' https:\/\/api\.example\.org;/);
    assert.match(policy, /frame-src https:\/\/player\.example\.org https:\/\/video\.example\.org;/);
  });
});
