// The named-groups shim the Hermes run installs, checked in Node, whose own RegExp has named
// groups to compare with. Run with:
//   node --import tsx --test scripts/android_run/shims.test.ts
import { getStateFromPath } from '@react-navigation/core';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { namedGroupsRegExp } from './host/shims';

const Shimmed = namedGroupsRegExp(RegExp, () => {});

/** React Navigation's pattern for one param with a regex of its own (getStateFromPath's). */
const paramPattern = (i: number, regex: string) =>
  `(((?<param_${i}>(?=[^/]+(?<rest_${i}>\\/[\\s\\S]*)$)(?:${regex})(?=\\k<rest_${i}>$)|(?=[^/]*%[0-9A-F]{2})[^/]+)\\/))`;

describe('the named-groups RegExp shim', () => {
  const cases: [string, string[]][] = [
    [
      `^(movie\\/${paramPattern(1, '[1-9][0-9]*')})$`,
      ['movie/1197/', 'movie/0/', 'movie/12a/', 'movie/%31/'],
    ],
    ['(?<a>x)(y)(?<b>z)\\k<a>', ['xyzx', 'xyzz']],
    ['\\k<later>-(?<later>q)', ['-q']],
    ['[(?<no>]+(?<yes>\\()\\k<yes>', ['(?((', 'a((']],
    ['(?<=a)(?<b>b)(?:c)(?!d)\\1', ['abcb', 'abcd']],
    ['(?<n>a)\\k<n>0', ['aa0', 'a']],
  ];
  it('matches and names groups as a RegExp with named groups does', () => {
    for (const [pattern, inputs] of cases)
      for (const input of inputs) {
        const want = new RegExp(pattern).exec(input);
        const got = new Shimmed(pattern).exec(input);
        const where = `/${pattern}/ on "${input}"`;
        assert.deepEqual(got && [...got], want && [...want], where);
        assert.deepEqual(got?.groups && { ...got.groups }, want?.groups && { ...want.groups }, where);
      }
  });

  it('refuses a reference to a group that does not exist', () => {
    assert.throws(() => new Shimmed('(?<a>x)\\k<b>'), SyntaxError);
  });

  it("lets React Navigation's linking read the app's kind of address", () => {
    const paths = ['/movie/1197', '/tv', '/watch/tv/tt1/1/2', '/movie/0'];
    // A new config each time: the library keeps the patterns it built for a config it has seen.
    const parse = (path: string) =>
      getStateFromPath(path, {
        screens: {
          Main: ':tab(movies|tv|search|my-list)?',
          MovieDetails: 'movie/:id([1-9][0-9]*)',
          StreamTv: 'watch/tv/:id/:season(0|[1-9][0-9]*)/:episode(0|[1-9][0-9]*)',
        },
      })?.routes.map((r) => [r.name, r.params]);
    const native = paths.map(parse);
    const original = globalThis.RegExp;
    let used = 0;
    globalThis.RegExp = namedGroupsRegExp(original, () => used++);
    let shimmed;
    try {
      shimmed = paths.map(parse);
    } finally {
      globalThis.RegExp = original;
    }
    assert.ok(used > 0, 'the library built no pattern through the shim');
    assert.deepEqual(native[0], [['MovieDetails', { id: '1197' }]]);
    assert.deepEqual(shimmed, native);
  });
});
