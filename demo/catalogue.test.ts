// The generated catalogue as the app reads it: every answer decodes with the app's own records,
// and the fixtures hold their edge cases whatever the seed. These call the routes directly; the
// HTTP side is in server.test.ts.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerCatalogue } from './answers';
import { buildCatalogue, type Catalogue } from './catalogue';
import {
  DEFAULT_SEED,
  KdramaFixture,
  MovieFixture,
  PAGE_SIZE,
  PersonFixture,
  SearchFixture,
  TvFixture,
} from './fixtures';
import { Cast } from '../src/models/cast';
import { Episode } from '../src/models/episode';
import { Movie } from '../src/models/movie';
import { MovieDetails } from '../src/models/movie_details';
import { TVShow } from '../src/models/tv_show';
import { TVShowDetails } from '../src/models/tv_show_details';
import { Video } from '../src/models/video';
import { parseJson, type JsonValue } from '../src/platform/json';

/**
 * Handed to answerCatalogue both as its key argument and as the api_key parameter, so the two
 * agree in every request made through ask.
 */
const KEY = 'test-key';
const catalogues = new Map<string, Catalogue>();
/**
 * Builds a catalogue once per seed and size and shares the object between suites: seed 7 is kept
 * under "7", the large one under "7 large". Tests must only read what they get here, since a
 * change would carry over into later suites.
 */
function catalogue(seed: number, large = false): Catalogue {
  const key = `${seed}${large ? ' large' : ''}`;
  let cat = catalogues.get(key);
  if (!cat) catalogues.set(key, (cat = buildCatalogue(seed, { large })));
  return cat;
}

/** `route` as the app writes it after "/3", without the key. */
function ask(cat: Catalogue, route: string): { status: number; text: string; json: any } {
  // A route without a query gets an empty one. URLSearchParams decodes the values, so a query
  // containing "&" has to be percent-encoded by the caller or it would split into two parameters.
  const [path, query = ''] = route.split('?');
  const params = new URLSearchParams(query);
  params.set('api_key', KEY);
  const reply = answerCatalogue(cat, KEY, path, params);
  const text = String(reply.body);
  // The raw text is returned beside the parsed value because the app's records decode from text
  // through parseJson, and the rating test looks at how numbers are written. A body that is not
  // JSON throws here and fails the calling test.
  return { status: reply.status, text, json: JSON.parse(text) };
}

/**
 * Parses with the app's parseJson rather than JSON.parse, then decodes each element; a record that
 * cannot be decoded fails the test by throwing. fromJson is passed around as a bare function, so
 * it must work without its class as "this".
 */
function decodeList<T>(text: string, member: string, fromJson: (j: JsonValue) => T): T[] {
  const list = (parseJson(text) as Record<string, JsonValue[]>)[member];
  assert.ok(Array.isArray(list), `"${member}" is an array`);
  return list.map(fromJson);
}

/**
 * Pairs each list route with the record that decodes its items. Routes carry no page parameter,
 * because the walk adds one, and each must have more than one page in the standard catalogue.
 */
const LISTS: [string, (j: JsonValue) => unknown][] = [
  ['/trending/movie/day', Movie.fromJson],
  ['/movie/popular', Movie.fromJson],
  ['/movie/upcoming', Movie.fromJson],
  ['/movie/top_rated', Movie.fromJson],
  ['/trending/tv/day', TVShow.fromJson],
  ['/tv/popular', TVShow.fromJson],
  ['/tv/top_rated', TVShow.fromJson],
  ['/tv/on_the_air', TVShow.fromJson],
  ['/discover/tv?with_origin_country=KR&sort_by=popularity.desc', TVShow.fromJson],
  ['/discover/tv?with_origin_country=KR&sort_by=vote_average.desc&vote_count.gte=200', TVShow.fromJson],
  ['/discover/tv?with_origin_country=KR&sort_by=first_air_date.desc', TVShow.fromJson],
];

describe('every answer decodes with the app records', () => {
  const cat = catalogue(DEFAULT_SEED);

  it('walks every page of every list, 20 a page, each title once', () => {
    for (const [route, fromJson] of LISTS) {
      // Discover routes already have a query, so the page is added with "&" there and with "?"
      // elsewhere.
      const sep = route.includes('?') ? '&' : '?';
      const first = ask(cat, `${route}${sep}page=1`).json;
      // Without this a list of a single page would pass without its paging ever being tried.
      assert.ok(first.total_results > PAGE_SIZE, `${route} has more than one page`);
      const seen = new Set<number>();
      for (let page = 1; page <= first.total_pages; page++) {
        const { status, text, json } = ask(cat, `${route}${sep}page=${page}`);
        assert.equal(status, 200);
        const items = decodeList(text, 'results', fromJson) as { id: number }[];
        // Full pages hold PAGE_SIZE items and the last holds the remainder. With 45 results at 20
        // a page there are three pages, and the last must have 45 - 20 * 2 = 5.
        assert.equal(
          items.length,
          page < first.total_pages ? PAGE_SIZE : first.total_results - PAGE_SIZE * (page - 1),
        );
        assert.equal(json.page, page);
        for (const item of items) seen.add(item.id);
      }
      // The page lengths already add up to total_results, so an id that came twice would leave the
      // set smaller than that total.
      assert.equal(seen.size, first.total_results, `${route}: no title on two pages`);
    }
  });

  it('decodes every movie: details, credits, videos, similar', () => {
    // Walks the ids of the whole catalogue rather than a sample, so the fixtures with null, empty
    // or absent fields go through the app's decoders as well. Asking for external_ids brings the
    // imdb_id variants in too.
    for (const id of cat.movies.keys()) {
      const details = MovieDetails.fromJson(
        parseJson(ask(cat, `/movie/${id}?append_to_response=external_ids`).text),
      );
      assert.equal(details.id, id);
      decodeList(ask(cat, `/movie/${id}/credits`).text, 'cast', Cast.fromJson);
      decodeList(ask(cat, `/movie/${id}/videos`).text, 'results', Video.fromJson);
      decodeList(ask(cat, `/movie/${id}/similar`).text, 'results', Movie.fromJson);
    }
  });

  it('decodes every show and every season it lists', () => {
    for (const id of cat.tv.keys()) {
      const details = TVShowDetails.fromJson(
        parseJson(ask(cat, `/tv/${id}?append_to_response=external_ids`).text),
      );
      decodeList(ask(cat, `/tv/${id}/credits`).text, 'cast', Cast.fromJson);
      decodeList(ask(cat, `/tv/${id}/videos`).text, 'results', Video.fromJson);
      decodeList(ask(cat, `/tv/${id}/similar`).text, 'results', TVShow.fromJson);
      // The season numbers come from the decoded details, so this also checks that each season a
      // show lists can be fetched. A show without seasons skips the loop.
      for (const season of details.seasons) {
        const episodes = decodeList(
          ask(cat, `/tv/${id}/season/${season.seasonNumber}`).text,
          'episodes',
          Episode.fromJson,
        );
        assert.ok(episodes.length > 0);
      }
    }
  });

  it('writes a whole rating as an integer only for the fixtures that ask for one', () => {
    const whole: number[] = [];
    // Movies are walked before shows, and the expected array below relies on that order.
    for (const [kind, ids] of [
      ['movie', cat.movies.keys()],
      ['tv', cat.tv.keys()],
    ] as const) {
      for (const id of ids) {
        const { text, json } = ask(cat, `/${kind}/${id}`);
        // Works on the text because the question is how the number is written. "7," matches, while
        // "7.125," does not, since the digits must be followed directly by a comma or a closing
        // brace. The pattern may match anywhere in the answer, nested ratings included, and an id
        // is added once however many matches there are.
        if (/"vote_average":\d+[,}]/.test(text)) whole.push(json.id);
      }
    }
    // One id of each kind and no others: a generated title with a whole rating would appear here
    // as an extra id.
    assert.deepEqual(whole, [MovieFixture.wholeRating, TvFixture.wholeRating]);
    assert.match(ask(cat, `/movie/${MovieFixture.wholeRating}`).text, /"vote_average":7,/);
    assert.match(ask(cat, `/tv/${TvFixture.wholeRating}`).text, /"vote_average":8,/);
    assert.match(ask(cat, `/movie/${MovieFixture.plain}`).text, /"vote_average":\d\.\d+,/);
  });
});

// The same checks run for two seeds and for the large size, because the fixtures must hold
// whatever was generated around them.
for (const [seed, large] of [
  [DEFAULT_SEED, false],
  [7, false],
  [DEFAULT_SEED, true],
] as const) {
  describe(`fixtures with seed ${seed}${large ? ' in the large catalogue' : ''}`, () => {
    const cat = catalogue(seed, large);
    const movie = (id: number, suffix = '') => ask(cat, `/movie/${id}${suffix}`).json;
    const tv = (id: number, suffix = '') => ask(cat, `/tv/${id}${suffix}`).json;
    const ext = '?append_to_response=external_ids';

    it('carries each edge case at its documented id', () => {
      // Each case is a name and a check, so a failure can say which edge case broke while all of
      // them share one test.
      const cases: [string, () => void][] = [
        [
          'movie without images',
          () => {
            const m = movie(MovieFixture.noImages);
            assert.equal(m.poster_path, null);
            assert.equal(m.backdrop_path, null);
          },
        ],
        ['empty release date', () => assert.equal(movie(MovieFixture.emptyReleaseDate).release_date, '')],
        ['long title', () => assert.ok(movie(MovieFixture.longTitle).title.length >= 80)],
        ['accented title', () => assert.match(movie(MovieFixture.accentedTitle).title, /[À-ÿ]/)],
        ['no videos', () => assert.deepEqual(movie(MovieFixture.noVideos, '/videos').results, [])],
        [
          'featurette first',
          () => {
            // Only the first two types are fixed here; they make sure a trailer exists but is not
            // the first video.
            const types = movie(MovieFixture.featuretteFirst, '/videos').results.map((v: any) => v.type);
            assert.deepEqual(types.slice(0, 2), ['Featurette', 'Trailer']);
          },
        ],
        [
          'non-YouTube first',
          () => {
            const sites = movie(MovieFixture.nonYoutubeFirst, '/videos').results.map((v: any) => v.site);
            assert.notEqual(sites[0], 'YouTube');
            // A YouTube video must still follow, so that passing over the first entry leaves
            // something to find.
            assert.ok(sites.includes('YouTube'));
          },
        ],
        [
          'imdb_id null',
          () =>
            assert.deepEqual(Object.entries(movie(MovieFixture.imdbNull, ext).external_ids)[0], [
              'imdb_id',
              null,
            ]),
        ],
        ['imdb_id empty', () => assert.equal(movie(MovieFixture.imdbEmpty, ext).external_ids.imdb_id, '')],
        [
          'imdb_id absent',
          () => assert.equal('imdb_id' in movie(MovieFixture.imdbAbsent, ext).external_ids, false),
        ],
        [
          'imdb_id present',
          () => assert.match(movie(MovieFixture.plain, ext).external_ids.imdb_id, /^tt\d{7,8}$/),
        ],
        [
          'no external_ids unless asked',
          () => assert.equal('external_ids' in movie(MovieFixture.plain), false),
        ],
        ['no cast', () => assert.deepEqual(movie(MovieFixture.noCast, '/credits').cast, [])],
        [
          'cast without photos',
          () => {
            const cast = movie(MovieFixture.castWithoutPhotos, '/credits').cast;
            // The ids are compared in credit order, so this also proves that the generated people
            // standing between the two fixtures do have photos.
            const photoless = cast.filter((c: any) => c.profile_path === null).map((c: any) => c.id);
            assert.deepEqual(photoless, [PersonFixture.longNameNoPhoto, PersonFixture.noPhoto]);
            assert.ok(cast[0].name.length >= 50 && cast[0].character.length >= 50);
          },
        ],
        ['no similar', () => assert.deepEqual(movie(MovieFixture.noSimilar, '/similar').results, [])],
        [
          'show without images',
          () => {
            const s = tv(TvFixture.noImages);
            assert.equal(s.poster_path, null);
            assert.equal(s.backdrop_path, null);
          },
        ],
        [
          'empty first air date',
          () => {
            const s = tv(TvFixture.emptyFirstAirDate);
            assert.equal(s.first_air_date, '');
            // The two levels differ: the show's missing date is an empty string, while its
            // episodes have null.
            assert.equal(tv(TvFixture.emptyFirstAirDate, '/season/1').episodes[0].air_date, null);
          },
        ],
        ['long name', () => assert.ok(tv(TvFixture.longName).name.length >= 80)],
        [
          'specials as season 0',
          () => {
            // The specials come first, before the three numbered seasons.
            assert.deepEqual(
              tv(TvFixture.withSpecials).seasons.map((s: any) => s.season_number),
              [0, 1, 2, 3],
            );
            assert.ok(tv(TvFixture.withSpecials, '/season/0').episodes.length > 0);
          },
        ],
        [
          'seasons without posters',
          () => {
            const posters = tv(TvFixture.seasonsWithoutPosters).seasons.map(
              (s: any) => s.poster_path === null,
            );
            // Seasons 1 and 3 have no poster and season 2 has one, so both kinds stand side by
            // side in one show.
            assert.deepEqual(posters, [true, false, true]);
          },
        ],
        [
          'episodes without stills',
          () => {
            const stills = (n: number) =>
              tv(TvFixture.episodesWithoutStills, `/season/${n}`).episodes.map(
                (e: any) => e.still_path === null,
              );
            assert.ok(stills(1).every(Boolean));
            // Season 2 must be mixed: at least one episode without a still and at least one with.
            assert.ok(stills(2).some(Boolean) && !stills(2).every(Boolean));
          },
        ],
        [
          'show imdb_id null / empty / absent',
          () => {
            assert.equal(tv(TvFixture.imdbNull, ext).external_ids.imdb_id, null);
            assert.equal(tv(TvFixture.imdbEmpty, ext).external_ids.imdb_id, '');
            assert.equal('imdb_id' in tv(TvFixture.imdbAbsent, ext).external_ids, false);
          },
        ],
        ['no seasons', () => assert.deepEqual(tv(TvFixture.noSeasons).seasons, [])],
        ['show without videos', () => assert.deepEqual(tv(TvFixture.noVideos, '/videos').results, [])],
        ['accented show name', () => assert.match(tv(TvFixture.accentedName).name, /[À-ÿ]/)],
        ['Hangul name', () => assert.match(tv(KdramaFixture.koreanName).name, /[\uac00-\ud7af]/)],
      ];
      for (const [name, check] of cases) {
        try {
          check();
        } catch (e) {
          // Puts the case's name before the original message. The first failing case ends the
          // test, so later ones are not reported in that run.
          assert.fail(`${name}: ${(e as Error).message}`);
        }
      }
    });

    it('puts the fixtures at their documented places on page 1', () => {
      // Places count from 1, and the routes name no page, so they also rely on the first page
      // being the default.
      const places: [string, number, number][] = [
        ['/trending/movie/day', MovieFixture.noImages, 4],
        ['/trending/movie/day', MovieFixture.longTitle, 7],
        ['/trending/movie/day', MovieFixture.accentedTitle, 10],
        ['/movie/popular', MovieFixture.plain, 1],
        ['/movie/popular', MovieFixture.featuretteFirst, 3],
        ['/movie/popular', MovieFixture.nonYoutubeFirst, 6],
        ['/movie/popular', MovieFixture.noVideos, 9],
        ['/trending/tv/day', KdramaFixture.koreanName, 2],
        ['/trending/tv/day', TvFixture.noImages, 4],
        ['/trending/tv/day', TvFixture.longName, 7],
        ['/tv/popular', TvFixture.withSpecials, 1],
        ['/tv/popular', TvFixture.seasonsWithoutPosters, 3],
        ['/tv/popular', TvFixture.episodesWithoutStills, 5],
        ['/discover/tv?with_origin_country=KR&sort_by=popularity.desc', KdramaFixture.koreanName, 1],
        ['/discover/tv?with_origin_country=KR&sort_by=first_air_date.desc', KdramaFixture.newest, 1],
      ];
      for (const [route, id, place] of places) {
        // An id that is not in the list gives indexOf -1 and so place 0, which equals none of the
        // expected places.
        const ids = ask(cat, route).json.results.map((r: any) => r.id);
        assert.equal(ids.indexOf(id) + 1, place, `${route}: ${id}`);
      }
    });

    it('finds the mixed search, in its order, and nothing else', () => {
      // Cuts each result down to the two fields the fixture lists, so that the comparison covers
      // kind, id, order and number of results but not the generated fields.
      const pick = (r: any) => ({ media_type: r.media_type, id: r.id });
      // The three spellings must give the same answer, which makes the search independent of case.
      for (const query of ['marlow', 'MARLOW', 'Marlow']) {
        assert.deepEqual(
          ask(cat, `/search/multi?query=${query}`).json.results.map(pick),
          SearchFixture.mixed.results,
        );
      }
      // The first mixed result is a person, which has a name and profile_path but no title.
      const person = ask(cat, '/search/multi?query=marlow').json.results[0];
      assert.equal(typeof person.name, 'string');
      assert.equal('title' in person, false);
      assert.ok('profile_path' in person);
    });
  });
}

describe('discover and search semantics', () => {
  const cat = catalogue(DEFAULT_SEED);
  // Collects the results of every page. The page is added with "&", so the route must already have
  // a query. An empty result ends after page 1, because 1 is not below total_pages.
  const all = (route: string) => {
    const out: any[] = [];
    for (let page = 1; ; page++) {
      const { json } = ask(cat, `${route}&page=${page}`);
      out.push(...json.results);
      if (page >= json.total_pages) return out;
    }
  };

  it('filters K-dramas by country and votes, and sorts each way the app asks', () => {
    const popular = all('/discover/tv?with_origin_country=KR&sort_by=popularity.desc');
    assert.ok(popular.length === 80 && popular.every((s) => s.origin_country.includes('KR')));
    const topRated = all('/discover/tv?with_origin_country=KR&sort_by=vote_average.desc&vote_count.gte=200');
    assert.ok(topRated.length > 20 && topRated.every((s) => s.vote_count >= 200));
    // The two checks belong together: this show leads the rating order when no vote count is asked
    // for, so its absence from the first list is due to the limit of 200 and not to a low rating.
    assert.ok(!topRated.some((s) => s.id === KdramaFixture.fewVotes));
    assert.equal(
      all('/discover/tv?with_origin_country=KR&sort_by=vote_average.desc')[0].id,
      KdramaFixture.fewVotes,
    );
    const newest = all('/discover/tv?with_origin_country=KR&sort_by=first_air_date.desc');
    // Equal neighbours are allowed. Dates are compared as strings, which works because year, month
    // and day have fixed widths.
    const descending = (xs: (number | string)[]) => xs.every((x, i) => i === 0 || xs[i - 1] >= x);
    assert.ok(descending(popular.map((s) => s.popularity)));
    assert.ok(descending(topRated.map((s) => s.vote_average)));
    assert.ok(descending(newest.map((s) => s.first_air_date)));
  });

  it('refuses sort orders and vote counts it does not know, as TMDB does', () => {
    // In turn an unknown field, a known field without a direction and a vote count that is not a
    // number.
    for (const route of [
      '/discover/tv?sort_by=rating.desc',
      '/discover/tv?sort_by=popularity',
      '/discover/tv?vote_count.gte=lots',
    ]) {
      const { status, json } = ask(cat, route);
      assert.equal(status, 400, route);
      assert.equal(json.success, false);
    }
  });

  it('matches "&" inside a query and answers nothing for no match or a blank query', () => {
    const ids = (q: string) =>
      ask(cat, `/search/multi?query=${encodeURIComponent(q)}`).json.results.map((r: any) => r.id);
    assert.deepEqual(ids(SearchFixture.ampersand.query), [SearchFixture.ampersand.id]);
    assert.deepEqual(ids(SearchFixture.nothing.query), []);
    assert.deepEqual(ids('   '), []);
    assert.deepEqual(ids('별빛'), [KdramaFixture.koreanName]);
    assert.deepEqual(ids('rêve'), [MovieFixture.accentedTitle]);
  });
});

describe('seeds', () => {
  it('gives the same text for the same seed and other generated titles for another', () => {
    // Calls buildCatalogue directly for both texts, because the cached helper would return the
    // same object twice and prove nothing.
    const a = ask(buildCatalogue(99), '/movie/popular?page=2').text;
    assert.equal(ask(buildCatalogue(99), '/movie/popular?page=2').text, a);
    const titles = (seed: number) =>
      ask(catalogue(seed), '/movie/top_rated').json.results.map((m: any) => m.title);
    assert.notDeepEqual(titles(DEFAULT_SEED), titles(7));
  });
});

describe('the large catalogue', () => {
  const cat = catalogue(DEFAULT_SEED, true);

  it('runs to 50 full pages of popular movies and to many pages in the other lists', () => {
    const pages = (route: string): number => ask(cat, route).json.total_pages;
    assert.equal(ask(cat, '/movie/popular').json.total_results, 1000);
    // 50 pages of 20 distinct ids make exactly the 1000 results, so a repeated title would show up
    // in the set's size.
    const seen = new Set<number>();
    for (let page = 1; page <= 50; page++) {
      const results = ask(cat, `/movie/popular?page=${page}`).json.results;
      assert.equal(results.length, PAGE_SIZE, `page ${page}`);
      for (const m of results) seen.add(m.id);
    }
    assert.equal(seen.size, 1000);
    // A page past the end answers with an empty list instead of an error.
    assert.deepEqual(ask(cat, '/movie/popular?page=51').json.results, []);
    for (const route of ['/trending/movie/day', '/movie/top_rated', '/tv/popular', '/tv/top_rated']) {
      // The trending and top rated movie lists leave out unreleased films, so they are shorter
      // than the 50 pages of popular ones, and the limit is lower here.
      assert.ok(pages(route) >= 40, route);
    }
    assert.ok(pages('/discover/tv?with_origin_country=KR&sort_by=popularity.desc') >= 50);
    // The number of upcoming movies grows with the number of movies, so this list must be longer
    // than in the standard catalogue.
    assert.ok(pages('/movie/upcoming') > ask(catalogue(DEFAULT_SEED), '/movie/upcoming').json.total_pages);
  });
});
