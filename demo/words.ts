// Word lists and sentence frames for the generated titles. Everything here is invented for the
// demo; the fixtures' search words ("marlow", "qqzzxj") must never appear in these lists, or the
// fixture searches would pick up generated titles too.

import type { Rng } from './prng';

// prettier-ignore
const ADJECTIVES = [
  'Silent', 'Crimson', 'Hollow', 'Last', 'Distant', 'Golden', 'Broken', 'Quiet', 'Wild', 'Burning',
  'Frozen', 'Hidden', 'Restless', 'Velvet', 'Paper', 'Iron', 'Glass', 'Electric', 'Midnight',
  'Northern', 'Lonely', 'Savage', 'Bright', 'Forgotten', 'Little', 'Endless', 'Scarlet', 'Amber',
  'Silver', 'Tender', 'Sleepless', 'Borrowed', 'Crooked', 'Painted',
];

// prettier-ignore
const NOUNS = [
  'Harbor', 'Orchard', 'Lantern', 'Signal', 'Empire', 'Meridian', 'Canyon', 'Frontier', 'Garden',
  'Echo', 'Horizon', 'Tide', 'Archive', 'Compass', 'Lighthouse', 'Mirror', 'Winter', 'Summer',
  'River', 'Station', 'Carousel', 'Orbit', 'Engine', 'Kingdom', 'Witness', 'Ballad', 'Verdict',
  'Harvest', 'Mountain', 'Circuit', 'Shadow', 'Sparrow', 'Ember', 'Atlas', 'Cipher', 'Meadow',
  'Voyage', 'Parade', 'Passenger', 'Keeper', 'Covenant', 'Frequency',
];

// prettier-ignore
const TOWNS = [
  'Calder Bay', 'Port Ellery', 'Greymoor', 'Juniper Falls', 'Vantage City', 'Kestrel Island',
  'Lowmarsh', 'Bellhaven', 'Redwater', 'Hollis Street', 'Ashby Road', 'Fenwick Heights',
  'Thornbury', 'Easterly', 'Wexcombe', 'Pellham Cross',
];

// prettier-ignore
const PLACES = [...TOWNS, 'the Salt Flats', 'the Northern Line', 'the Outer Ring', 'the Old Quarter'];

// prettier-ignore
const NAMES = [
  'Mabel', 'Rufus', 'Odessa', 'Jonah', 'Clementine', 'Arlo', 'Delphine', 'Silas', 'Wren', 'Hugo',
  'Ivy', 'Lionel', 'Margot', 'Otis', 'Sunny', 'Beatrix', 'Cosmo', 'Nell', 'Ezra', 'Rosalind',
];

// prettier-ignore
const ROMAN = ['II', 'III', 'IV'];

/**
 * Each frame is a function rather than a finished string, so choosing a frame costs one draw and
 * then only that frame draws its words from the same generator. Entries of PLACES may carry their
 * own lower-case "the", as in "Harbor of the Salt Flats", so a frame using that list has to place
 * it mid-title with no article in front. Adding or reordering frames or words can change which
 * titles a given seed yields.
 */
const MOVIE_FRAMES: ((r: Rng) => string)[] = [
  (r) => `The ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(NOUNS)} of ${r.pick(PLACES)}`,
  (r) => `The ${r.pick(NOUNS)} at ${r.pick(PLACES)}`,
  (r) => `${r.pick(NAMES)}'s ${r.pick(NOUNS)}`,
  (r) => `A ${r.pick(NOUNS)} for ${r.pick(NAMES)}`,
  (r) => `Beyond the ${r.pick(NOUNS)}`,
  (r) => `After the ${r.pick(NOUNS)}`,
  (r) => `The Last ${r.pick(NOUNS)} of ${r.pick(TOWNS)}`,
  (r) => `${r.pick(NAMES)} and the ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(NOUNS)} ${r.pick(ROMAN)}`,
];

/**
 * These frames draw from TOWNS and not PLACES because a town can open a title or follow "The".
 * With 'the Outer Ring', the Files frame would read "The the Outer Ring Files".
 */
const TV_FRAMES: ((r: Rng) => string)[] = [
  (r) => r.pick(TOWNS),
  (r) => `${r.pick(TOWNS)} General`,
  (r) => `${r.pick(TOWNS)} Nights`,
  (r) => `The ${r.pick(TOWNS)} Files`,
  (r) => `Life in ${r.pick(TOWNS)}`,
  (r) => `The ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(NAMES)} & ${r.pick(NAMES)}`,
  (r) => `Tales from the ${r.pick(NOUNS)}`,
  (r) => `The ${r.pick(NOUNS)} Club`,
];

// prettier-ignore
const K_PLACES = ['Seongsu', 'Haeundae', 'Jeonju', 'Gangneung', 'Mapo', 'Jeju', 'Insadong', 'Namsan', 'Yeonnam', 'Sokcho'];
// prettier-ignore
const K_PROFESSIONS = [
  'Weather Forecaster', 'Florist', 'Prosecutor', 'Night-Shift Doctor', 'Webtoon Artist', 'Baker',
  'Bodyguard', 'Detective', 'Lawyer', 'Chef', 'Idol Manager', 'Librarian', 'Translator',
];
// prettier-ignore
const K_RELATIONS = ['Neighbour', 'Boss', 'Roommate', 'Ex', 'Landlord', 'Secretary', 'Rival'];
// prettier-ignore
const K_SEASONS = ['Spring', 'Summer', 'Autumn', 'Winter'];

const KDRAMA_FRAMES: ((r: Rng) => string)[] = [
  (r) => {
    // The job is drawn once and held because the article and the noun must agree: 'Idol Manager'
    // gives "My Boss Is an Idol Manager", while 'Baker' gives "My Boss Is a Baker".
    const job = r.pick(K_PROFESSIONS);
    return `My ${r.pick(K_RELATIONS)} Is ${article(job)} ${job}`;
  },
  (r) => `${r.pick(K_SEASONS)} Rain at ${r.pick(K_PLACES)} Station`,
  (r) => `Love in ${r.pick(K_PLACES)}`,
  (r) => `The ${r.pick(K_PROFESSIONS)}'s Secret`,
  (r) => `Goodbye, ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} Hearts`,
  (r) => `When the ${r.pick(K_SEASONS)} ${r.pick(['Camellia', 'Magnolia', 'Plum Tree', 'Forsythia'])} Blooms`,
  (r) => `${r.int(3, 99)} Days of ${r.pick(K_SEASONS)}`,
  (r) => `The ${r.pick(K_PLACES)} ${r.pick(['Diaries', 'Letters', 'Affair', 'Bakery', 'Law Firm'])}`,
];

/** Made-up Korean titles; some K-dramas keep their Hangul name, as untranslated ones do. */
// prettier-ignore
const KOREAN_TITLES = ['달빛 편의점', '두 번째 계절', '바람의 정원', '서울 야간 버스', '마지막 편지', '봄비 내리는 역', '우리 동네 기상캐스터'];

/**
 * uniqueTitle tests for 'movie' and 'tv' and sends anything else to the K-drama frames, so a kind
 * added here needs its own branch there. episodeName singles out only 'kdrama'.
 */
export type TitleKind = 'movie' | 'tv' | 'kdrama';

/** A title not yet in `used`, which it is added to. */
export function uniqueTitle(rng: Rng, kind: TitleKind, used: Set<string>): string {
  // The loop has no upper bound and ends only by returning an unused title. Attempts 0 to 20 use
  // plain frames; from attempt 21 the counter is appended, as in "The Harbor 21", and since it
  // differs on every pass a finite set cannot block the loop for ever.
  for (let attempt = 0; ; attempt++) {
    let title: string;
    // A Hangul title is considered on the first attempt only, so a collision there falls back to
    // the much larger pool of frames instead of retrying a list of seven. The order of the tests
    // matters too: chance() is not called for films, TV shows or retries, so it takes nothing from
    // their random sequence.
    if (kind === 'kdrama' && attempt === 0 && rng.chance(0.1)) title = rng.pick(KOREAN_TITLES);
    else title = rng.pick(kind === 'movie' ? MOVIE_FRAMES : kind === 'tv' ? TV_FRAMES : KDRAMA_FRAMES)(rng);
    // Past a few collisions, a sequel numeral keeps the loop short on an unlucky seed.
    if (attempt > 20) title = `${title} ${attempt}`;
    // The check comes after any numeral is added, so the exact string returned is the one
    // recorded. Callers that pass the same set for several kinds get titles unique across all of
    // them.
    if (!used.has(title)) {
      used.add(title);
      return title;
    }
  }
}

// prettier-ignore
const PROFESSIONS = [
  'lighthouse keeper', 'retired stunt driver', 'night-shift nurse', 'cartographer', 'jazz pianist',
  'junior detective', 'ferry captain', 'beekeeper', 'late-night radio host', 'museum guard',
  'wedding planner', 'astronomer', 'piano tuner', 'court stenographer',
];
// prettier-ignore
const DISCOVERIES = [
  'finds a map hidden inside a library book',
  'receives a letter postmarked twenty years ago',
  'hears a voice on a dead radio frequency',
  'inherits a failing travelling circus',
  'witnesses a theft that nobody else believes happened',
  'wakes up with no memory of the previous week',
  'digs up a time capsule that should not exist',
];
// prettier-ignore
const GOALS = [
  'uncover the truth', 'save the family business', 'win back an estranged brother',
  'find a missing friend', 'stop a rival\'s scheme', 'deliver one last message', 'repay an old debt',
];
// prettier-ignore
const DEADLINES = [
  'the winter storm arrives', 'the town votes on its future', 'the last ferry leaves',
  'the festival begins', 'the debt comes due', 'the tide turns',
];
// prettier-ignore
const CODAS = [
  'What begins as a favour becomes the adventure of a lifetime.',
  'Nothing is quite what it seems.',
  'An unlikely friendship may be the only way forward.',
  'Some secrets refuse to stay buried.',
  'Every choice has a price.',
];

/**
 * Decides by the first letter, ignoring case, and not by sound. A list entry such as "hour" or
 * "unicorn" would therefore get the wrong article; words passed here need a spelling that agrees
 * with how they are spoken.
 */
function article(word: string): string {
  return /^[aeiou]/i.test(word) ? 'an' : 'a';
}

/**
 * The phrase lists must keep their grammar for both sentences to read well: discoveries start with
 * a verb in the third person, goals with a bare verb, deadlines are whole clauses, and codas are
 * full sentences with their own full stop.
 */
export function movieOverview(rng: Rng): string {
  const who = rng.pick(PROFESSIONS);
  // Drawn before the branch, so both sentence forms consume it although only the first prints the
  // town. Moving it inside the branch would shift every later draw of the second form.
  const where = rng.pick(TOWNS);
  if (rng.chance(0.5)) {
    return `When ${article(who)} ${who} in ${where} ${rng.pick(DISCOVERIES)}, they must ${rng.pick(GOALS)} before ${rng.pick(DEADLINES)}. ${rng.pick(CODAS)}`;
  }
  return `${rng.pick(NAMES)}, ${article(who)} ${who}, ${rng.pick(DISCOVERIES)} and sets out to ${rng.pick(GOALS)}. ${rng.pick(CODAS)}`;
}

export function tvOverview(rng: Rng): string {
  const who = rng.pick(PROFESSIONS);
  // The fixed "a" before the team's adjective works because all four choices begin with a
  // consonant; one starting with a vowel would need article(), as the profession after "led by"
  // has.
  return `In ${rng.pick(TOWNS)}, a ${rng.pick(['close-knit', 'squabbling', 'brilliant', 'reluctant'])} team led by ${article(who)} ${who} takes on one impossible case after another. ${rng.pick(CODAS)}`;
}

export function kdramaOverview(rng: Rng): string {
  // The jobs are capitalised for use in titles, so they are lowered here to sit inside a sentence.
  const a = rng.pick(K_PROFESSIONS).toLowerCase();
  const b = rng.pick(K_PROFESSIONS).toLowerCase();
  // article() returns lower case, so the opening word is mapped to its capital form: 'Idol
  // Manager' starts the sentence as "An idol manager with a secret".
  return `${article(a) === 'an' ? 'An' : 'A'} ${a} with a secret and ${article(b)} ${b} with a grudge keep crossing paths in ${rng.pick(K_PLACES)}, and neither can explain why fate keeps bringing them together.`;
}

/**
 * K-drama episodes are simply numbered, and the first episode of season 1 is the pilot; both
 * return before touching the generator. Other names are not checked against earlier ones, so two
 * episodes may share one.
 */
export function episodeName(rng: Rng, kind: TitleKind, season: number, episode: number): string {
  if (kind === 'kdrama') return `Episode ${episode}`;
  if (season === 1 && episode === 1) return 'Pilot';
  // The explicit type argument gives each arrow's parameter its type. The picked function is then
  // called at once with the same generator.
  return rng.pick<(r: Rng) => string>([
    (r) => `The ${r.pick(NOUNS)}`,
    (r) => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
    (r) => `${r.pick(NAMES)}'s ${r.pick(NOUNS)}`,
    (r) => `${r.pick(NOUNS)} and ${r.pick(NOUNS)}`,
  ])(rng);
}

export function episodeOverview(rng: Rng): string {
  return `${rng.pick(NAMES)} ${rng.pick(DISCOVERIES)}, while an old friend returns to ${rng.pick(TOWNS)} with bad news.`;
}

// prettier-ignore
const FIRST_NAMES = [
  'Ada', 'Bram', 'Celia', 'Dario', 'Edith', 'Felix', 'Greta', 'Hollis', 'Imogen', 'Jasper', 'Kira',
  'Leon', 'Maren', 'Nico', 'Orla', 'Percy', 'Quinn', 'Rhea', 'Soren', 'Tamsin', 'Ulric', 'Vera',
  'Wes', 'Xenia', 'Yusuf', 'Zelda', 'Anouk', 'Bastian', 'Cora', 'Dev',
];
// prettier-ignore
const LAST_NAMES = [
  'Ashcombe', 'Brightwater', 'Calloway', 'Deverell', 'Ellison', 'Farrow', 'Galloway', 'Hale',
  'Ingram', 'Jessop', 'Kingsley', 'Lindqvist', 'Moreau', 'Nightingale', 'Oduya', 'Penhallow',
  'Quarry', 'Rasmussen', 'Sinclair', 'Thorne', 'Underwood', 'Vance', 'Whitlock', 'Yardley',
];
// prettier-ignore
const K_SURNAMES = ['Kim', 'Lee', 'Park', 'Choi', 'Jung', 'Kang', 'Cho', 'Yoon', 'Jang', 'Lim', 'Han', 'Oh', 'Seo', 'Shin', 'Kwon', 'Hwang', 'Ahn', 'Song'];
// prettier-ignore
const K_SYLLABLES = ['Ji', 'Min', 'Seo', 'Hyun', 'Woo', 'Jae', 'Yeon', 'Soo', 'Ha', 'Eun', 'Jun', 'Do', 'Yoon', 'Bin', 'Na', 'Ra', 'Hee', 'Kyung', 'Sung', 'Tae'];

/**
 * Retries until the name is new, then records it in the caller's set. There is no numeral fallback
 * as in uniqueTitle, so the set must leave a combination free: the lists allow 30 × 24 = 720
 * Western names and 18 × 20 × 20 = 7200 Korean ones.
 */
export function personName(rng: Rng, korean: boolean, used: Set<string>): string {
  for (;;) {
    let name: string;
    if (korean) {
      const a = rng.pick(K_SYLLABLES);
      let b = rng.pick(K_SYLLABLES);
      // Avoids a doubled syllable: drawing 'Ji' twice gives "Ji-ah". The comparison has to precede
      // the lower-casing below, or equal syllables would no longer match.
      if (b === a) b = 'Ah';
      name = `${rng.pick(K_SURNAMES)} ${a}-${b.toLowerCase()}`;
    } else {
      name = `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
    }
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/**
 * Titles carry their own trailing space, so the surname follows directly, as in "Dr. Hale"; an
 * untitled character gets a first name as well. No set of used names is kept, so characters can
 * repeat.
 */
export function characterName(rng: Rng): string {
  const title = rng.pick(['', '', '', 'Detective ', 'Dr. ', 'Captain ', 'Mayor ', 'Aunt ', 'Officer ']);
  return title ? `${title}${rng.pick(LAST_NAMES)}` : `${rng.pick(NAMES)} ${rng.pick(LAST_NAMES)}`;
}

// prettier-ignore
export const COMPANIES = ['Lanternfish Pictures', 'Northgate Films', 'Quiet Harbour Media', 'Bluebell Road Studios', 'Kestrel & Finch', 'Sixth Floor Productions'];
// prettier-ignore
export const NETWORKS = ['Channel Nine North', 'Meridian TV', 'StreamWell', 'Harbour One'];
// prettier-ignore
export const KOREAN_NETWORKS = ['KBN', 'Seoul Wave', 'StreamWell'];
// prettier-ignore
export const TAGLINES = ['Some journeys never end.', 'Trust no one. Not even yourself.', 'Home is where the trouble is.', 'The truth is worth the wait.', ''];
