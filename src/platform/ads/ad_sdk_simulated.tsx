import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AdErrorCode, AdSdk, AdViewProps, InterstitialListener } from './ad_sdk_types';

// A stand-in for the ad SDK on the web build, in the demo and in tests. It keeps the promises
// the app relies on (one loaded or load-failed per load, always later; ready only after a load;
// displayed then hidden on close, or display-failed) and lets a test script its outcomes.

const DEFAULTS = {
  /** Time from a load request to its outcome, for the interstitial and the inline views. */
  loadDelayMs: 1000,
  /** Time from an inline view's last outcome to its next load, when auto-refresh is on. */
  refreshIntervalMs: 30_000,
  networkName: 'Demo network',
  /** The vendor SDK's "no fill". */
  loadErrorCode: 204 as AdErrorCode,
  /** The vendor SDK's "ad display failed". */
  displayErrorCode: -4205 as AdErrorCode,
  failNextInterstitialLoads: 0,
  failNextInlineLoads: 0,
  interstitialNeverReady: false,
  failDisplays: false,
};

type Controls = { -readonly [K in keyof typeof DEFAULTS]: (typeof DEFAULTS)[K] };

let interstitialListener: InterstitialListener | null = null;
const readyUnits = new Set<string>();
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
const subscribers = new Set<() => void>();
let showing: string | null = null;

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    pendingTimers.delete(timer);
    run();
  }, ms);
  pendingTimers.add(timer);
}

function setShowing(unit: string | null): void {
  showing = unit;
  for (const onChange of [...subscribers]) onChange();
}

/** The script of the simulated SDK: set its fields, call its methods (bound, safe to pass). */
export class SimulatedAds implements Controls {
  loadDelayMs = DEFAULTS.loadDelayMs;
  refreshIntervalMs = DEFAULTS.refreshIntervalMs;
  networkName = DEFAULTS.networkName;
  loadErrorCode = DEFAULTS.loadErrorCode;
  displayErrorCode = DEFAULTS.displayErrorCode;
  failNextInterstitialLoads = DEFAULTS.failNextInterstitialLoads;
  failNextInlineLoads = DEFAULTS.failNextInlineLoads;
  interstitialNeverReady = DEFAULTS.interstitialNeverReady;
  failDisplays = DEFAULTS.failDisplays;

  /** The ad unit of the interstitial on screen, or null. */
  get showingInterstitial(): string | null {
    return showing;
  }

  /** The user's close of the interstitial on screen: it goes away, then onHidden. */
  closeInterstitial = (): void => {
    if (showing === null) return;
    setShowing(null);
    interstitialListener?.onHidden({ networkName: this.networkName });
  };

  /** The user's tap on the interstitial on screen. */
  clickInterstitial = (): void => {
    if (showing === null) return;
    interstitialListener?.onClicked({ networkName: this.networkName });
  };

  /** Back to the defaults, nothing loaded, nothing on screen, no listener, no pending outcome. */
  reset = (): void => {
    Object.assign(this, DEFAULTS);
    for (const timer of pendingTimers) clearTimeout(timer);
    pendingTimers.clear();
    readyUnits.clear();
    interstitialListener = null;
    setShowing(null);
  };

  subscribe = (onChange: () => void): (() => void) => {
    subscribers.add(onChange);
    return () => void subscribers.delete(onChange);
  };
}

export const simulatedAds = new SimulatedAds();

/** Consumes one scripted failure, if any is left. */
function takeFailure(key: 'failNextInterstitialLoads' | 'failNextInlineLoads'): boolean {
  if (simulatedAds[key] <= 0) return false;
  simulatedAds[key] -= 1;
  return true;
}

export const simulatedAdSdk: AdSdk = {
  async initialize() {},
  setInterstitialListener(listener) {
    interstitialListener = listener;
  },
  loadInterstitial(adUnitId) {
    later(simulatedAds.loadDelayMs, () => {
      if (takeFailure('failNextInterstitialLoads')) {
        interstitialListener?.onLoadFailed({ code: simulatedAds.loadErrorCode });
        return;
      }
      readyUnits.add(adUnitId);
      interstitialListener?.onLoaded({ networkName: simulatedAds.networkName });
    });
  },
  async isInterstitialReady(adUnitId) {
    return !simulatedAds.interstitialNeverReady && readyUnits.has(adUnitId);
  },
  showInterstitial(adUnitId) {
    later(0, () => {
      const canShow = readyUnits.has(adUnitId) && showing === null && !simulatedAds.failDisplays;
      // A shown or failed ad is used up either way, as with the vendor SDK.
      readyUnits.delete(adUnitId);
      if (!canShow) {
        interstitialListener?.onDisplayFailed({ code: simulatedAds.displayErrorCode });
        return;
      }
      setShowing(adUnitId);
      const info = { networkName: simulatedAds.networkName };
      interstitialListener?.onDisplayed(info);
      interstitialListener?.onRevenuePaid(info);
    });
  },
  AdView: SimulatedAdView,
};

const BANNER_HEIGHT = 50;
const TABLET_BANNER_HEIGHT = 90;
const TABLET_SHORTER_SIDE = 600;
const MREC_WIDTH = 300;
const MREC_HEIGHT = 250;

export function SimulatedAdView(props: AdViewProps) {
  const { width, height } = useWindowDimensions();
  const [network, setNetwork] = useState<string | null>(null);
  const { autoRefresh } = props;

  const loadOnce = useEffectEvent(() => {
    if (takeFailure('failNextInlineLoads')) {
      props.onAdLoadFailed({ code: simulatedAds.loadErrorCode });
      return;
    }
    const info = { networkName: simulatedAds.networkName };
    setNetwork(info.networkName);
    props.onAdLoaded(info);
    props.onAdRevenuePaid(info);
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (ms: number) => {
      timer = setTimeout(() => {
        loadOnce();
        // A failed load is left to the next refresh, as the vendor's view does.
        if (autoRefresh) schedule(simulatedAds.refreshIntervalMs);
      }, ms);
    };
    schedule(simulatedAds.loadDelayMs);
    return () => clearTimeout(timer);
  }, [autoRefresh]);

  const isTablet = Math.min(width, height) >= TABLET_SHORTER_SIDE;
  const size =
    props.format === 'mrec'
      ? styles.mrec
      : { alignSelf: 'stretch' as const, height: isTablet ? TABLET_BANNER_HEIGHT : BANNER_HEIGHT };

  return (
    // A named region, as an ad slot on a page is, so a screen reader can find it and move past
    // it. It is no Tab stop: the pointer's tap is the ad's click, and a keyboard user has nothing
    // to do inside it.
    <Pressable
      role="region"
      aria-label={props.name}
      // Pressable makes itself a Tab stop unless told otherwise; `focusable` is not enough.
      tabIndex={-1}
      testID={`ad-${props.format}`}
      onPress={() => network !== null && props.onAdClicked({ networkName: network })}
      style={[styles.box, size]}
    >
      <Text style={styles.caption}>Advertisement</Text>
      <Text style={styles.network} numberOfLines={1}>
        {network === null ? 'Ad · loading' : `Ad · ${network}`}
      </Text>
    </Pressable>
  );
}

/**
 * Escape puts the ad away (the modal's own handling of the key) and does nothing more: a page
 * under the ad that closes on Escape, the player, must stay. React Native's views know no keys;
 * react-native-web passes the handler on to the page.
 */
const ESCAPE_STOPS_HERE = {
  onKeyDown(event: { key: string; preventDefault(): void }) {
    if (event.key === 'Escape') event.preventDefault();
  },
} as object;

export function SimulatedAdOverlayHost() {
  const unit = useSyncExternalStore(simulatedAds.subscribe, () => simulatedAds.showingInterstitial);
  if (unit === null) return null;
  return (
    // On the web the modal is the dialog element itself; its focus trap starts on the close control.
    <Modal
      visible
      animationType="none"
      onRequestClose={simulatedAds.closeInterstitial}
      aria-label="Advertisement"
      testID="interstitial"
    >
      <View style={styles.overlay} {...ESCAPE_STOPS_HERE}>
        <Pressable
          accessibilityLabel="Close advertisement"
          role="button"
          onPress={simulatedAds.closeInterstitial}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={`Ad · ${simulatedAds.networkName}`}
          onPress={simulatedAds.clickInterstitial}
          style={styles.overlayBody}
        >
          <Text style={styles.caption}>Advertisement</Text>
          <Text style={styles.overlayTitle}>Ad · {simulatedAds.networkName}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2b2b2b',
    borderColor: '#555',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  mrec: { width: MREC_WIDTH, height: MREC_HEIGHT },
  caption: { color: '#bbb', fontSize: 10, letterSpacing: 1, textTransform: 'uppercase' },
  network: { color: '#eee', fontSize: 14 },
  overlay: { flex: 1, backgroundColor: '#111' },
  overlayBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlayTitle: { color: '#fff', fontSize: 24, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#333',
  },
  closeText: { color: '#fff', fontSize: 20 },
});
