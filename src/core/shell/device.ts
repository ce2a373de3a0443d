/*
 * Gathers what the browser and the native shell reveal about the device and condenses it into two
 * flags on the shared `device` object. Reading the signals is kept apart from judging them, so the
 * two classifiers are pure functions. Both flags stay false until `detectDevice` has run.
 */
import { isNativeShell, shellPlatform } from './native-shell';

/** The device class, decided once at start-up and read by the screens that lay out differently. */
export const device = {
  isMobile: false,
  isTouchDevice: false,
};

export interface DeviceSignals {
  nativeShell: boolean;
  platform: string;
  /**
   * Undefined where the browser offers no client hints; only an explicit true counts as mobile.
   */
  clientHintsMobile: boolean | undefined;
  userAgent: string;
  maxTouchPoints: number;
  hasTouchEvents: boolean;
  legacyTouchPoints: number;
  windowWidth: number;
}

/**
 * Exclusive limit: 575 counts as narrow, 576 does not.
 */
const NARROW_WINDOW_PX = 576;

export function isTouchDevice(signals: DeviceSignals): boolean {
  return signals.hasTouchEvents || signals.legacyTouchPoints > 0;
}

/** The tests run in the order given, so a shell or phone never depends on the window size. */
export function isMobileDevice(signals: DeviceSignals): boolean {
  const agent = signals.userAgent;
  return (
    signals.nativeShell ||
    signals.platform === 'ios' ||
    signals.platform === 'android' ||
    signals.clientHintsMobile === true ||
    /iPhone|iPod|Android/.test(agent) ||
    (agent.includes('iPad') && signals.maxTouchPoints > 1) ||
    signals.maxTouchPoints > 1 ||
    signals.windowWidth < NARROW_WINDOW_PX
  );
}

interface NavigatorWithHints extends Navigator {
  userAgentData?: { mobile?: boolean };
  msMaxTouchPoints?: number;
}

/**
 * The hint fields are missing from the standard `Navigator` type, hence the cast; absent numbers
 * become 0, which no test counts as touch.
 */
export function readDeviceSignals(): DeviceSignals {
  const nav = navigator as NavigatorWithHints;
  return {
    nativeShell: isNativeShell(),
    platform: shellPlatform(),
    clientHintsMobile: nav.userAgentData?.mobile,
    userAgent: nav.userAgent ?? '',
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    hasTouchEvents: 'ontouchstart' in window,
    legacyTouchPoints: nav.msMaxTouchPoints ?? 0,
    windowWidth: window.innerWidth,
  };
}

/**
 * Changes the shared object in place, so modules that already imported `device` see the result.
 */
export function detectDevice(): void {
  const signals = readDeviceSignals();
  device.isTouchDevice = isTouchDevice(signals);
  device.isMobile = isMobileDevice(signals);
}
