import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * The numbers held by the inline ads of one page. Landmarks that share a role and a name cannot
 * be told apart in a screen reader's list of them, so each ad of a page gets a number; a reader
 * meets only the page in front of them, so the count starts at 1 on every page. A number given
 * up (a recycled grid cell, a closed section) goes to the next ad that asks, so a grid scrolled
 * for an hour still names its ads from the few numbers its screenful needs.
 */
export class AdNumbers {
  private readonly _held = new Map<object, number>();

  get isEmpty(): boolean {
    return this._held.size === 0;
  }

  take(ad: object): void {
    const taken = new Set(this._held.values());
    let n = 1;
    while (taken.has(n)) n += 1;
    this._held.set(ad, n);
  }

  giveBack(ad: object): void {
    this._held.delete(ad);
  }

  numberOf(ad: object): number | null {
    return this._held.get(ad) ?? null;
  }
}

/**
 * The numbering of every page the app has open, one per route of the navigator: a pushed page
 * counts its own ads, whatever the pages under it hold.
 */
export class AdPages {
  private readonly _byRoute = new Map<string, AdNumbers>();

  forRoute(routeKey: string): AdNumbers {
    let numbers = this._byRoute.get(routeKey);
    if (numbers === undefined) {
      numbers = new AdNumbers();
      this._byRoute.set(routeKey, numbers);
    }
    return numbers;
  }

  /** Forgets a closed page once its last ad has gone. */
  release(routeKey: string, numbers: AdNumbers): void {
    if (numbers.isEmpty && this._byRoute.get(routeKey) === numbers) this._byRoute.delete(routeKey);
  }
}

const AdPageContext = createContext<AdNumbers | null>(null);

/**
 * A page of its own for the ads inside it, where one route holds several pages: the main screen's
 * tabs, of which a reader meets one at a time.
 */
export function AdPage({ children }: { children: ReactNode }) {
  const [numbers] = useState(() => new AdNumbers());
  return <AdPageContext.Provider value={numbers}>{children}</AdPageContext.Provider>;
}

const UNNUMBERED = 'Advertisement';

/** The name a screen reader gives this ad: "Advertisement N", N counted within its page. */
export function useAdName(pages: AdPages): string {
  const page = useContext(AdPageContext);
  // Outside a navigator (a component test) everything is one page.
  const routeKey = useContext(NavigationRouteContext)?.key ?? '';
  const [ad] = useState(() => ({}));
  const numbers = page ?? pages.forRoute(routeKey);

  // The number is held while the ad is on a page, from its subscription to its unsubscription: a
  // number taken during render would leak from every render React throws away.
  const hold = useCallback(
    (onChange: () => void) => {
      numbers.take(ad);
      onChange();
      return () => {
        numbers.giveBack(ad);
        if (page === null) pages.release(routeKey, numbers);
      };
    },
    [numbers, ad, page, pages, routeKey],
  );
  const number = useSyncExternalStore(hold, () => numbers.numberOf(ad));
  return number === null ? UNNUMBERED : `${UNNUMBERED} ${number}`;
}
