/*
 * Puts afterBundle on globalThis as `__ANDROID_RUN__`, reachable without an import once this
 * module has run.
 */
import { afterBundle } from './scenario';

(globalThis as unknown as Record<string, unknown>).__ANDROID_RUN__ = { afterBundle };
