/*
 * Checks the two device classifiers with hand-made signals, so no browser is needed.
 */
import { isMobileDevice, isTouchDevice, type DeviceSignals } from './device';

/**
 * Every signal here speaks for a desktop, so a case that changes one of them shows the effect of
 * that signal alone.
 */
const desktop: DeviceSignals = {
  nativeShell: false,
  platform: 'web',
  clientHintsMobile: false,
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156',
  maxTouchPoints: 0,
  hasTouchEvents: false,
  legacyTouchPoints: 0,
  windowWidth: 1280,
};

describe('device class', () => {
  // The pairs around a limit pin it down: 1 touch point is still a desktop and 2 are not; 575 px
  // is mobile and 576 px is not.
  it.each<[string, Partial<DeviceSignals>, boolean]>([
    ['a wide desktop', {}, false],
    ['the native shell', { nativeShell: true }, true],
    ['platform android', { platform: 'android' }, true],
    ['client hints saying mobile', { clientHintsMobile: true }, true],
    ['an iPhone user agent', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' }, true],
    ['an iPad agent with 5 touch points', { userAgent: 'Mozilla/5.0 (iPad)', maxTouchPoints: 5 }, true],
    ['a touch screen desktop with 2 touch points', { maxTouchPoints: 2 }, true],
    ['a desktop with 1 touch point', { maxTouchPoints: 1 }, false],
    ['a window 575 px wide', { windowWidth: 575 }, true],
    ['a window 576 px wide', { windowWidth: 576 }, false],
  ])('%s: isMobile %s', (_name, change, expected) => {
    expect(isMobileDevice({ ...desktop, ...change })).toBe(expected);
  });

  // Either touch signal suffices by itself, and `maxTouchPoints` plays no part in this answer.
  it.each<[Partial<DeviceSignals>, boolean]>([
    [{}, false],
    [{ hasTouchEvents: true }, true],
    [{ legacyTouchPoints: 2 }, true],
  ])('touch device for %o: %s', (change, expected) => {
    expect(isTouchDevice({ ...desktop, ...change })).toBe(expected);
  });
});
