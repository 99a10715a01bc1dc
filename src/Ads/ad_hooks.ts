import { useEffect, useState, type ReactElement } from 'react';

import { useAds } from '#/state/app_services';

const INTERSTITIAL_DELAY_MS = 500;

/**
 * Asks for an interstitial half a second after the page opens. The timer is left running when
 * the page closes first: a quick look at a title still counts as an opening.
 */
export function useInterstitialOnOpen(): void {
  const ads = useAds();
  useEffect(() => {
    setTimeout(() => void ads.showInterstitial(), INTERSTITIAL_DELAY_MS);
  }, [ads]);
}

/** The MREC of a page, made once so re-renders never replace the ad view. */
export function useMrec(): ReactElement {
  const ads = useAds();
  const [mrec] = useState(() => ads.mrecAd());
  return mrec;
}
