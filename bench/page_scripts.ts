// Scripts the browser benchmark runs inside pages. They are plain strings: a compiled function
// would carry helpers the page lacks. Every time they take is the page's own performance.now().

/** Home's rows, as their headings read. */
export const HOME_ROWS = [
  'Trending K-Dramas',
  'New Release K-Dramas',
  'Popular K-Dramas',
  'Top Rated K-Dramas',
];

// A link on the web where the card opens an address, a button where it has none.
const POSTER_CARD = '[data-testid^="poster-card-"]:is([role="link"], [role="button"])';

/**
 * Installed before the app loads: room for every resource timing (posters alone pass the
 * default 250), the moment of each pointer press, and the moment each Home row first holds a
 * poster card.
 */
export const APP_INIT_SCRIPT = `(() => {
  performance.setResourceTimingBufferSize(1000000);
  window.__benchTap = null;
  addEventListener('pointerdown', (event) => { window.__benchTap = event.timeStamp; }, { capture: true });
  const rows = ${JSON.stringify(HOME_ROWS)};
  const marks = { rows: {} };
  window.__benchMarks = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    let waiting = 0;
    for (const row of rows) {
      if (marks.rows[row] !== undefined) continue;
      if (document.querySelector('[data-testid="title-row-' + row + '"] ${POSTER_CARD}')) marks.rows[row] = now;
      else waiting++;
    }
    if (waiting === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** The earliest start of a request for one of `urls`, or Infinity when none has been made. */
export function firstRequestStart(urls: readonly string[]): string {
  return `(() => {
    const urls = new Set(${JSON.stringify(urls)});
    return Math.min(...performance.getEntriesByType('resource').filter((e) => urls.has(e.name)).map((e) => e.startTime));
  })()`;
}

/** When the answer to `url` had fully arrived, or null while it has not. */
export function answerEnd(url: string): string {
  return `(() => { const e = performance.getEntriesByName(${JSON.stringify(url)}).filter((x) => x.responseEnd > 0); return e.length ? e[e.length - 1].responseEnd : null; })()`;
}

/**
 * Counts React commits and component renders while `__benchReact.on` is set, through the hook
 * React offers its developer tools. A component counts when it mounted or did render work in
 * that commit; subtrees a commit did not touch are not walked.
 */
export const REACT_COUNTS_SCRIPT = `(() => {
  const counts = { on: false, commits: 0, renders: 0 };
  window.__benchReact = counts;
  // Function, class, forwardRef, memo and simple memo components.
  const components = new Set([0, 1, 11, 14, 15]);
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onCommitFiberRoot(id, root) {
      if (!counts.on) return;
      counts.commits++;
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        const before = fiber.alternate;
        if (components.has(fiber.tag) && (before === null || (fiber.flags & 1) === 1)) counts.renders++;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child && (before === null || fiber.child !== before.child)) stack.push(fiber.child);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})()`;

/**
 * Notes in `__benchDone` the first moment `condition` (an expression) holds: on each change of
 * the document, for what is judged by being in it, or on each frame, for what is judged by
 * being seen (an element in a hidden page is in the document all along).
 */
export function watchFor(condition: string, on: 'change' | 'frame'): string {
  const check = `(() => { try { return Boolean(${condition}); } catch { return false; } })`;
  return on === 'change'
    ? `(() => {
        window.__benchDone = null;
        const check = ${check};
        const observer = new MutationObserver(() => {
          if (check()) { window.__benchDone = performance.now(); observer.disconnect(); }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })()`
    : `(() => {
        window.__benchDone = null;
        const check = ${check};
        const step = () => { if (check()) window.__benchDone = performance.now(); else requestAnimationFrame(step); };
        requestAnimationFrame(step);
      })()`;
}

/** The first element under `scope` that is laid out with a size, matching `selector`. */
export function seen(scope: string, selector: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(`${scope} ${selector}`)})].some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; })`;
}

/** Whether an element under `scope` whose own text is exactly `text` is laid out with a size. */
export function textSeen(scope: string, text: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(`${scope} *`)})].some((el) => el.childElementCount === 0 && el.textContent === ${JSON.stringify(text)} && el.getBoundingClientRect().height > 0)`;
}

/** A details page's overview is in, and its first cast card shows a name. */
export function detailsDrawn(pageTestId: string, overview: string, more = ''): string {
  const page = `document.querySelector('[data-testid="${pageTestId}"] [data-testid="details-page"]')`;
  return `(() => {
    const page = ${page};
    if (!page || !page.textContent.includes(${JSON.stringify(overview)})) return false;
    ${more}
    const cast = page.querySelector('[data-testid^="cast-card-"]:not([data-testid$="-portrait"])');
    return cast !== null && cast.textContent.trim() !== '';
  })()`;
}

export const SEASONS_DRAWN = `if (!page.querySelector('[data-testid^="season-card-"]')) return false;`;

/** The scroller of the list with `testId`: the element itself, or the first scroller inside it. */
export function scrollerOf(testId: string): string {
  return `(() => {
    const root = document.querySelector('[data-testid="${testId}"]');
    if (!root) throw new Error('nothing on the page has the testID ${testId}');
    const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
    if (scrolls(root)) return root;
    for (const el of root.querySelectorAll('*')) if (scrolls(el)) return el;
    return root;
  })()`;
}

export const SCROLL_SPEED_PX_PER_MS = 1;
export const SCROLL_DURATION_MS = 3000;

/** Scrolls `scroller` down at a constant speed, one step per frame, and returns the frame intervals. */
export function steadyScroll(scroller: string): string {
  return `new Promise((resolve) => {
    const el = ${scroller};
    const from = el.scrollTop;
    const frames = [];
    let start = null;
    let last = null;
    const step = (t) => {
      if (start === null) start = t; else frames.push(t - last);
      last = t;
      el.scrollTop = from + ${SCROLL_SPEED_PX_PER_MS} * (t - start);
      if (t - start < ${SCROLL_DURATION_MS}) requestAnimationFrame(step); else resolve(frames);
    };
    requestAnimationFrame(step);
  })`;
}

/** An empty scroller of the given size on a blank page. */
export function blankScroller(geometry: { scrollHeight: number; clientHeight: number }): string {
  return `(() => {
    document.body.replaceChildren();
    document.body.style.margin = '0';
    const el = document.createElement('div');
    el.id = 'scroller';
    el.style.cssText = 'overflow-y:auto;height:${geometry.clientHeight}px';
    const inner = document.createElement('div');
    inner.style.height = '${geometry.scrollHeight}px';
    el.appendChild(inner);
    document.body.appendChild(el);
  })()`;
}

export const BLANK_SCROLLER = `document.getElementById('scroller')`;

/**
 * The plain page: fetches `addresses` all at once, as the app's client does (no-store), and
 * draws each answer with bare DOM as it arrives: a details record's name, overview and seasons,
 * a list's titles, a credits answer's cast, a videos answer's names, each title or person as a
 * card with its picture and name. Resolves with the time from the first request to the last
 * answer drawn, and, for each address, when its answer arrived and when it was drawn.
 */
export function plainPage(addresses: readonly string[]): string {
  return `(async () => {
    document.body.replaceChildren();
    const image = (path) => path ? location.origin + '/t/p/w500' + path : location.origin + '/140x210.png?text=No+Image';
    const card = (picture, name) => {
      const el = document.createElement('div');
      el.setAttribute('role', 'button');
      el.style.cssText = 'display:inline-block;vertical-align:top;width:140px;margin:8px;position:relative';
      if (picture !== undefined) {
        const img = document.createElement('img');
        img.src = image(picture);
        img.alt = '';
        img.style.cssText = 'width:140px;height:210px;object-fit:cover;display:block';
        el.appendChild(img);
      }
      const label = document.createElement('span');
      label.textContent = name;
      el.appendChild(label);
      return el;
    };
    const draw = (json) => {
      const section = document.createElement('section');
      if (typeof json.title === 'string' || typeof json.name === 'string') {
        const h = document.createElement('h1');
        h.textContent = json.title ?? json.name;
        section.appendChild(h);
      }
      if (typeof json.overview === 'string') {
        const p = document.createElement('p');
        p.textContent = json.overview;
        section.appendChild(p);
      }
      for (const list of [json.seasons, json.results, json.cast]) {
        if (!Array.isArray(list)) continue;
        const row = document.createElement('div');
        row.style.whiteSpace = 'nowrap';
        for (const item of list) {
          const picture = 'key' in item ? undefined : (item.poster_path ?? item.profile_path ?? null);
          row.appendChild(card(picture, item.title ?? item.name ?? ''));
        }
        section.appendChild(row);
      }
      document.body.appendChild(section);
    };
    const addresses = ${JSON.stringify(addresses)};
    const start = performance.now();
    const drawn = await Promise.all(addresses.map(async (url) => {
      const response = await fetch(url, { cache: 'no-store' });
      draw(await response.json());
      return performance.now();
    }));
    const arrived = addresses.map((url) => {
      const e = performance.getEntriesByName(url);
      return e.length ? e[e.length - 1].responseEnd : NaN;
    });
    return { total: Math.max(...drawn) - start, drawn, arrived };
  })()`;
}

/**
 * Every node of the page's own document, text nodes included. Chromium's `Nodes` counter counts
 * every node its renderer holds, and each SVG picture it has decoded (the demo's posters are SVG)
 * keeps a document of its own alive in the image cache: a grid that has shown 1,000 posters
 * counts their insides too, though none of them is in the page.
 */
export const DOCUMENT_NODES = `(() => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode()) count++;
  return count;
})()`;

/**
 * The plain page for My List's first screen: `titles` (summary records) held in the page as the
 * store holds them once loaded; from the start, the grid's first screen drawn with bare DOM in the
 * app's cells (`grid`), each with its poster and name, and every other cell laid out as an empty
 * box of the same size, as a list that draws them later would size them. Resolves with the time
 * from the start to the first frame in which a cell has a size.
 */
export function plainGridFirstScreen(
  titles: readonly { name: string; posterPath: string | null }[],
  grid: { columns: number; cellWidth: number; cellHeight: number },
  viewHeight: number,
): string {
  return `new Promise((resolve) => {
    document.body.replaceChildren();
    document.body.style.margin = '0';
    const titles = ${JSON.stringify(titles)};
    const cellWidth = ${grid.cellWidth};
    const cellHeight = ${grid.cellHeight};
    const onScreen = Math.ceil(${viewHeight} / cellHeight) * ${grid.columns};
    const start = performance.now();
    const grid = document.createElement('div');
    grid.style.cssText = 'overflow-y:auto;height:${viewHeight}px;display:flex;flex-wrap:wrap;align-content:flex-start';
    titles.forEach((title, i) => {
      const cell = document.createElement('div');
      cell.style.cssText = 'width:' + cellWidth + 'px;height:' + cellHeight + 'px;position:relative';
      if (i < onScreen) {
        cell.setAttribute('role', 'button');
        const img = document.createElement('img');
        img.src = title.posterPath ? location.origin + '/t/p/w500' + title.posterPath : location.origin + '/140x210.png?text=No+Image';
        img.alt = '';
        img.style.cssText = 'position:absolute;inset:8px;width:calc(100% - 16px);height:calc(100% - 16px);object-fit:cover';
        const label = document.createElement('span');
        label.textContent = title.name;
        label.style.cssText = 'position:absolute;left:8px;right:8px;bottom:8px';
        cell.append(img, label);
      }
      grid.appendChild(cell);
    });
    document.body.appendChild(grid);
    const first = grid.firstElementChild;
    const step = () => {
      const r = first.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) resolve(performance.now() - start); else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
}
