// The native modules. nativeModuleProxy is BridgelessNativeModuleProxy
// (ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp): a name the build does
// not link gives null. globalThis.expo.modules is what expo-modules-core's JSI installer puts there
// (expo-modules-core/android/src/main/cpp/JSIContext.cpp). Every answer below says where the real
// one comes from; a linked module with no answer of its own here takes any call and gives
// undefined, and is listed as such in the run's report.

import { virtualNow } from './clock';
import { SCREEN } from './fabric';

export type Fault = 'reject' | 'hang' | 'throw';

export interface HostConfig {
  linked: { expo: string[]; turbo: string[] };
  faults: Record<string, Fault>;
  initialUrl: string | null;
  storage: Record<string, string>;
  appLovinConstants: Record<string, string>;
}

export const record = {
  /** The activity's requested orientation, by ScreenOrientationModule's OrientationLock name. */
  orientation: [] as string[],
  /**
   * Answers to the web view's blocking navigation question, by lock: what
   * RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier would leave in the lock.
   */
  navigationAnswers: {} as Record<number, 'load' | 'refuse'>,
  lookups: [] as { name: string; answered: boolean; at: number }[],
  calls: [] as { module: string; method: string; at: number; args: unknown[] }[],
  unmodelled: new Set<string>(),
  fatal: [] as string[],
  exited: false,
};

type Fn = (...args: any[]) => any;
type Module = Record<string, unknown>;

let emitDeviceEvent: (name: string, ...args: unknown[]) => void = () => {};
export function setDeviceEventEmitter(emit: typeof emitDeviceEvent) {
  emitDeviceEvent = emit;
}

/** An argument as the log keeps it: JSON-safe, short, and without running anyone's getters. */
function short(v: unknown): unknown {
  if (typeof v === 'function') return '[callback]';
  if (typeof v === 'string') return v.length > 200 ? v.slice(0, 200) + '…' : v;
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v))
    return v.length <= 20 && v.every((x) => x === null || typeof x !== 'object') ? v.map(short) : '[array]';
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return '[object]';
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v).slice(0, 12)) {
    const d = Object.getOwnPropertyDescriptor(v, key);
    out[key] =
      d && 'value' in d && (d.value === null || typeof d.value !== 'object') ? short(d.value) : '[…]';
  }
  return out;
}

/** Wraps every method: logs the call, then applies a fault injected for `Module.method`. */
function instrument(name: string, mod: Module, faults: Record<string, Fault>): Module {
  for (const key of Object.keys(mod)) {
    const fn = mod[key];
    if (typeof fn !== 'function' || /^[A-Z]/.test(key)) continue;
    mod[key] = (...args: unknown[]) => {
      record.calls.push({ module: name, method: key, at: virtualNow(), args: args.map(short) });
      const fault = faults[`${name}.${key}`];
      if (fault === 'throw') throw new Error(`${name}.${key}: injected native exception`);
      if (fault === 'hang') return new Promise(() => {});
      if (fault === 'reject') {
        // A callback-style method (AsyncStorage's) reports its error through the callback.
        const cb = args.find((a) => typeof a === 'function') as Fn | undefined;
        if (cb) return void cb([{ message: `${name}.${key}: injected failure` }]);
        return Promise.reject(new Error(`${name}.${key}: injected failure`));
      }
      return (fn as Fn)(...args);
    };
  }
  return mod;
}

function promised<T>(value: T): Promise<T> {
  return Promise.resolve(value);
}

/** Answers from the vendor ad SDK's Android side (AppLovinMAXModuleImpl.java). */
function appLovin(config: HostConfig): Module {
  let ready = false;
  const C = config.appLovinConstants;
  return {
    // getConstants() builds its map from AppLovinMAXAdEvents' strings and the error codes.
    getConstants: () => C,
    initialize: (_version: string, _key: string) =>
      promised({ countryCode: 'US', consentFlowUserGeography: 0 }),
    isInitialized: () => promised(true),
    loadInterstitial(adUnitId: string) {
      // The SDK answers a load on a later turn with OnInterstitialLoadedEvent.
      setTimeout(() => {
        ready = true;
        emitDeviceEvent(C.ON_INTERSTITIAL_LOADED_EVENT, { adUnitId, networkName: 'AppLovin' });
      }, 500);
    },
    isInterstitialReady: (_adUnitId: string) => promised(ready),
    showInterstitial(adUnitId: string) {
      ready = false;
      setTimeout(
        () => emitDeviceEvent(C.ON_INTERSTITIAL_DISPLAYED_EVENT, { adUnitId, networkName: 'AppLovin' }),
        0,
      );
      setTimeout(
        () => emitDeviceEvent(C.ON_INTERSTITIAL_HIDDEN_EVENT, { adUnitId, networkName: 'AppLovin' }),
        1000,
      );
    },
    // AppLovinMAXModuleImpl.getAdaptiveBannerHeightForWidth asks the SDK's adaptive size for the
    // width; a phone's adaptive banner is 50 dp high.
    getAdaptiveBannerHeightForWidth: (_width: number) => promised(50),
    addListener() {},
    removeListeners() {},
  };
}

/** AsyncStorageModule.java: every method answers through a callback, (errors, result). */
function asyncStorage(config: HostConfig): Module {
  const store = config.storage;
  const later = (cb: Fn, ...args: unknown[]) => setTimeout(() => cb(...args), 0);
  return {
    multiGet: (keys: string[], cb: Fn) =>
      later(
        cb,
        null,
        keys.map((k) => [k, store[k] ?? null]),
      ),
    multiSet(pairs: [string, string][], cb: Fn) {
      for (const [k, v] of pairs) store[k] = v;
      later(cb, null);
    },
    multiRemove(keys: string[], cb: Fn) {
      for (const k of keys) delete store[k];
      later(cb, null);
    },
    multiMerge: (_pairs: unknown, cb: Fn) => later(cb, null),
    getAllKeys: (cb: Fn) => later(cb, null, Object.keys(store)),
    clear(cb: Fn) {
      for (const k of Object.keys(store)) delete store[k];
      later(cb, null);
    },
  };
}

const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** The React Native modules the start-up reads, answered as ReactAndroid's classes answer. */
function reactNativeModules(config: HostConfig): Record<string, Module> {
  return {
    // modules/systeminfo/AndroidInfoModule.kt
    PlatformConstants: {
      getConstants: () => ({
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'stand-in',
        Manufacturer: 'stand-in',
        Brand: 'stand-in',
        ServerHost: '',
        uiMode: 'normal',
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      }),
      getAndroidID: () => 'stand-in',
    },
    // modules/deviceinfo/DeviceInfoModule.kt
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
        isIPhoneX_deprecated: false,
      }),
    },
    // modules/i18nmanager/I18nManagerModule.kt
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    // modules/appearance/AppearanceModule.kt: the native theme is dark.
    Appearance: { getColorScheme: () => 'dark', setColorScheme() {}, addListener() {}, removeListeners() {} },
    // modules/appstate/AppStateModule.kt
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: Fn) => ok({ app_state: 'active' }),
      addListener() {},
      removeListeners() {},
    },
    // modules/statusbar/StatusBarModule.kt
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    // modules/accessibilityinfo/AccessibilityInfoModule.kt: each query answers through a callback.
    AccessibilityInfo: {
      isReduceMotionEnabled: (cb: Fn) => cb(false),
      isTouchExplorationEnabled: (cb: Fn) => cb(false),
      isAccessibilityServiceEnabled: (cb: Fn) => cb(false),
      isHighTextContrastEnabled: (cb: Fn) => cb(false),
      isGrayscaleEnabled: (cb: Fn) => cb(false),
      isInvertColorsEnabled: (cb: Fn) => cb(false),
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      getRecommendedTimeoutMillis: (ms: number, cb: Fn) => cb(ms),
    },
    // modules/intent/IntentModule.kt: the link the activity was opened with.
    IntentAndroid: {
      getInitialURL: () => promised(config.initialUrl),
      canOpenURL: () => promised(false),
      openURL: () => promised(undefined),
      openSettings: () => promised(undefined),
      sendIntent: () => promised(undefined),
    },
    // modules/core/DeviceEventManagerModule.kt: back with nothing to close leaves the app.
    DeviceEventManager: {
      invokeDefaultBackPressHandler() {
        record.exited = true;
      },
    },
    // modules/core/ExceptionsManagerModule.kt
    ExceptionsManager: {
      reportException(data: { message: string; isFatal: boolean }) {
        if (data.isFatal) record.fatal.push(data.message);
      },
      reportFatalException: (message: string) => void record.fatal.push(message),
      reportSoftException() {},
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    // modules/debug/SourceCodeModule.kt
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    // ReactCommon/react/nativemodule/microtasks: runtime.queueMicrotask, the VM's own job queue.
    NativeMicrotasksCxx: { queueMicrotask: (cb: Fn) => void Promise.resolve().then(cb) },
    // ReactCommon/react/nativemodule/idlecallbacks: run when the JS thread is idle.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (cb: Fn) =>
        setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1) as unknown as number,
      cancelIdleCallback: (id: number) => clearTimeout(id),
    },
    // ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp: the JS thread's clock.
    NativePerformanceCxx: {
      now: () => virtualNow(),
      markWithResult: () => virtualNow(),
      measure: () => [virtualNow(), 0],
      measureWithResult: () => [virtualNow(), 0],
      clearMarks() {},
      clearMeasures() {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
      setCurrentTimeStampForTesting() {},
    },
    // react-native-safe-area-context/android/.../SafeAreaContextModule.kt
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: 411, height: 914 },
        },
      }),
    },
    // react-native-worklets/android/.../WorkletsModule.java installs the JSI proxy.
    WorkletsModule: { installTurboModule: () => void installWorkletsProxy() },
    // react-native-reanimated/android/.../ReanimatedModule.java likewise.
    ReanimatedModule: { installTurboModule: () => void installReanimatedProxy() },
    // react-native-webview/android/.../RNCWebViewModuleImpl.java: the answer to the question
    // RNCWebViewClient.shouldOverrideUrlLoading blocks on. `true` lets the load go on.
    RNCWebViewModule: {
      isFileUploadSupported: () => promised(true),
      shouldStartLoadWithLockIdentifier(...args: unknown[]) {
        javaArgs('shouldStartLoadWithLockIdentifier', args, ['boolean', 'number']);
        record.navigationAnswers[args[1] as number] = args[0] ? 'load' : 'refuse';
      },
    },
    // ReactCommon/react/nativemodule/dom/NativeDOM.cpp, which reads the committed tree's layout.
    // With no Yoga here, a view measures as the whole screen, as in nativeFabricUIManager's
    // measure (fabric.ts); its other methods take any call.
    NativeDOMCxx: partlyModelled('NativeDOMCxx', {
      getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    }),
    RNCAsyncStorage: asyncStorage(config),
    AppLovinMAX: appLovin(config),
  };
}

// expo-screen-orientation/android/.../enums/OrientationLock.kt, by value.
const ORIENTATION_LOCKS = [
  'Unspecified',
  'FullSensor',
  'SensorPortrait',
  'Portrait',
  'ReversePortrait',
  'SensorLandscape',
  'ReverseLandscape',
  'Landscape',
  'Other',
  'Unknown',
];

/**
 * JavaTurboModule::convertJSIArgsToJNIArgs (ReactCommon/react/nativemodule/core/platform/android):
 * a Java method's primitive parameters take only their own JS type, anything else throws.
 */
function javaArgs(method: string, args: unknown[], types: ('boolean' | 'number')[]): void {
  types.forEach((type, index) => {
    if (typeof args[index] !== type)
      throw new Error(
        `Expected argument ${index} of method "${method}" to be a ${type}, but got ${JSON.stringify(args[index]) ?? String(args[index])}`,
      );
  });
}

/** Expo modules' answers, from each module's Kotlin definition. */
function expoModules(config: HostConfig, NativeModule: Fn): Record<string, Module> {
  const make = (fields: Module) => Object.assign(new (NativeModule as any)(), fields);
  return {
    // expo-font/android/.../FontLoaderModule.kt
    ExpoFontLoader: make({
      customNativeFonts: [],
      getLoadedFonts: () => [],
      loadAsync: (_name: string, _uri: string) => promised(undefined),
    }),
    ExpoFontUtils: make({}),
    // expo-asset/android/.../AssetModule.kt: downloadAsync gives back a local file address.
    ExpoAsset: make({ downloadAsync: (uri: string) => promised(uri) }),
    // expo-constants/android/.../ConstantsModule.kt
    ExponentConstants: make({
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'stand-in',
      isDevice: true,
      platform: { android: {} },
      sessionId: 'stand-in',
      statusBarHeight: 24,
      systemFonts: [],
      getWebViewUserAgentAsync: () => promised('stand-in'),
    }),
    // expo-screen-orientation/android/.../ScreenOrientationModule.kt. lockAsync's argument is
    // converted to OrientationLock by its value (an unknown one fails the conversion), and
    // toOrientationAttr refuses the two that have no Android attribute (Other, Unknown).
    ExpoScreenOrientation: make({
      lockAsync(lock: unknown) {
        const name = Number.isInteger(lock) ? ORIENTATION_LOCKS[lock as number] : undefined;
        if (name === undefined)
          return Promise.reject(new Error(`Cannot convert '${String(lock)}' to OrientationLock`));
        if (name === 'Other' || name === 'Unknown')
          return Promise.reject(
            new Error(`OrientationLock ${name} is not mappable to a native Android orientation attr`),
          );
        record.orientation.push(name);
        return promised(undefined);
      },
      lockPlatformAsync: () => promised(undefined),
      unlockAsync: () => promised(undefined),
      getOrientationAsync: () => promised(1),
      getOrientationLockAsync: () => promised(0),
      getPlatformOrientationLockAsync: () => promised(-1),
      supportsOrientationLockAsync: () => promised(true),
    }),
    // expo-splash-screen/android/.../SplashScreenModule.kt
    ExpoSplashScreen: make({
      preventAutoHideAsync: () => promised(true),
      internalPreventAutoHideAsync: () => promised(true),
      hideAsync: () => promised(true),
      internalMaybeHideAsync: () => promised(true),
      hide() {},
      setOptions() {},
    }),
    // expo-system-ui/android/.../SystemUIModule.kt
    ExpoSystemUI: make({
      setBackgroundColorAsync: () => promised(undefined),
      getBackgroundColorAsync: () => promised(null),
    }),
    ExpoKeepAwake: make({
      activate: () => promised(undefined),
      deactivate: () => promised(undefined),
      isAvailableAsync: () => promised(true),
    }),
    ExpoImage: make({
      prefetch: () => promised(true),
      clearMemoryCache: () => promised(true),
      clearDiskCache: () => promised(true),
    }),
  };
}

/** A linked module with a few answers of its own, taking any other call as `unmodelled` does. */
function partlyModelled(name: string, own: Module): Module {
  const rest = unmodelled(name);
  return new Proxy(own, {
    get: (target, key) => (typeof key === 'string' && key in target ? target[key] : rest[key as string]),
  });
}

/** A linked module the stand-in gives no answers of its own: it takes any call. */
function unmodelled(name: string): Module {
  return new Proxy({} as Module, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      if (key === 'getConstants') return () => ({});
      if (key === 'then' || key === '$$typeof' || key === 'prototype') return undefined;
      return (...args: unknown[]) => {
        record.unmodelled.add(name);
        record.calls.push({ module: name, method: key, at: virtualNow(), args: args.map(short) });
        return undefined;
      };
    },
  });
}

export function makeModuleTables(config: HostConfig, NativeModule: Fn) {
  const rn = reactNativeModules(config);
  const expo = expoModules(config, NativeModule);
  const turbo = new Map<string, Module | null>();
  const expoTable = new Map<string, Module | null>();
  const lookup =
    (table: Map<string, Module | null>, linked: string[], known: Record<string, Module>) =>
    (name: string): Module | null => {
      if (!table.has(name)) {
        if (!linked.includes(name)) table.set(name, null);
        else table.set(name, known[name] ? instrument(name, known[name], config.faults) : unmodelled(name));
      }
      const mod = table.get(name)!;
      record.lookups.push({ name, answered: mod !== null, at: virtualNow() });
      return mod;
    };
  return {
    turbo: lookup(turbo, config.linked.turbo, rn),
    expo: lookup(expoTable, config.linked.expo, expo),
    expoNames: config.linked.expo,
  };
}

/**
 * Worklets' JSIWorkletsModuleProxy (Common/cpp/worklets/NativeModules). There is no UI runtime
 * here: a serializable is a box holding its value, which is all the JS thread reads back, and
 * work scheduled on the UI runtime is counted but never runs.
 */
function nativeProxy(name: string, own: Record<string, Fn>): Module {
  return new Proxy(own as Module, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        record.unmodelled.add(name);
        record.calls.push({ module: name, method: key, at: virtualNow(), args: args.map(short) });
        return undefined;
      };
    },
  });
}

const box = (value: unknown) => ({ __stand_in_serializable: true, value });
const unbox = (v: unknown): unknown =>
  v && typeof v === 'object' && (v as { __stand_in_serializable?: boolean }).__stand_in_serializable
    ? (v as { value: unknown }).value
    : v;

function installWorkletsProxy(): void {
  const g = globalThis as Record<string, unknown>;
  const ui = {};
  g.__workletsModuleProxy = nativeProxy('WorkletsModule', {
    createSerializable: box,
    createSerializableString: box,
    createSerializableNumber: box,
    createSerializableBoolean: box,
    createSerializableBigInt: box,
    createSerializableUndefined: () => box(undefined),
    createSerializableNull: () => box(null),
    createSerializableTurboModuleLike: box,
    // worklets' serializable.native.ts hands containers over with their members serialized one by
    // one; the box holds the plain container again, or a shared value's object would read back
    // boxes for its fields (a bottom sheet's detents).
    createSerializableObject: (_props: unknown, _persist: unknown, original: unknown) => box(original),
    createSerializableImport: box,
    createSerializableHostObject: box,
    createSerializableArray: (elements: unknown[]) => box(elements.map(unbox)),
    createSerializableMap: (keys: unknown[], values: unknown[]) =>
      box(new Map(keys.map((k, i) => [unbox(k), unbox(values[i])]))),
    createSerializableSet: (elements: unknown[]) => box(new Set(elements.map(unbox))),
    createSerializableInitializer: box,
    createSerializableFunction: box,
    createSerializableWorklet: box,
    createCustomSerializable: box,
    registerCustomSerializable: () => undefined,
    createSynchronizable: box,
    synchronizableGetDirty: (s: { value: unknown }) => s.value,
    synchronizableGetBlocking: (s: { value: unknown }) => s.value,
    synchronizableSetBlocking(s: { value: unknown }, v: unknown) {
      s.value = v;
    },
    synchronizableLock: () => undefined,
    synchronizableUnlock: () => undefined,
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => undefined,
    getUIRuntimeHolder: () => ui,
    getUISchedulerHolder: () => ui,
    // A shareable's host side lives on the UI runtime (worklets' Shareable.cpp); with none, its
    // value lives in a store here. The guest unpacker would reach the host through worklets run
    // on the UI runtime, which the stand-in has not got, so its four accessors are pinned to the
    // store (a setter that ignores the unpacker's own assignment keeps them).
    createShareable(_hostId: number, initial: unknown) {
      const store = { value: unbox(initial) };
      const set = (v: unknown) => {
        store.value = typeof v === 'function' ? (v as Fn)(store.value) : v;
      };
      const pinned: Record<string, Fn> = {
        getSync: () => store.value,
        getAsync: () => Promise.resolve(store.value),
        setSync: set,
        setAsync: set,
      };
      const ref = {};
      for (const [name, fn] of Object.entries(pinned))
        Object.defineProperty(ref, name, { get: () => fn, set: () => {}, enumerable: true });
      return ref;
    },
    runOnRuntimeSyncWithId: (_id: number, worklet: unknown) => {
      const fn = unbox(worklet);
      return typeof fn === 'function' ? unbox(fn()) : undefined;
    },
    scheduleOnRuntimeWithId(_id: number, worklet: unknown) {
      const fn = unbox(worklet);
      if (typeof fn === 'function') fn();
    },
    scheduleOnUI: () =>
      void record.calls.push({
        module: 'WorkletsModule',
        method: 'scheduleOnUI',
        at: virtualNow(),
        args: [],
      }),
  });
}

function installReanimatedProxy(): void {
  (globalThis as Record<string, unknown>).__reanimatedModuleProxy = nativeProxy('ReanimatedModule', {
    registerEventHandler: () => 1,
    getViewProp: () => undefined,
    subscribeForKeyboardEvents: () => 1,
    registerSensor: () => -1,
  });
}
