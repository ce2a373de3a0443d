/** The device description sent with every sign-in. */
export interface DeviceInfo {
  /**
   * Width and height joined, such as "1920x1080"; 'unknown' when either is missing or 0.
   */
  screen: string;
  timezone: string;
  language: string;
  cookieEnabled: boolean;
  /**
   * A missing navigator counts as online, because just an explicit false gives 'offline'.
   */
  onlineStatus: 'online' | 'offline';
  colorDepth: number;
  pixelRatio: number;
  /**
   * Inferred from a primary pointer that cannot hover; false where matchMedia does not exist.
   */
  touchSupport: boolean;
}

export function getDeviceInfo(): DeviceInfo {
  const screen = globalThis.screen;
  const nav = globalThis.navigator;
  let timezone = 'unknown';
  try {
    // An empty zone name falls back to 'unknown' as well, not just a thrown error.
    timezone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'unknown';
  } catch {
    timezone = 'unknown';
  }
  return {
    screen: screen?.width && screen?.height ? `${screen.width}x${screen.height}` : 'unknown',
    timezone,
    language: nav?.language || 'unknown',
    cookieEnabled: nav?.cookieEnabled ?? false,
    onlineStatus: nav?.onLine === false ? 'offline' : 'online',
    colorDepth: screen?.colorDepth ?? 0,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    touchSupport: globalThis.matchMedia?.('(hover: none)').matches ?? false,
  };
}
