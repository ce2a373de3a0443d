import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

/** True when the page runs inside the phone application's web view. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** "ios", "android" or "web". */
export function shellPlatform(): string {
  return Capacitor.getPlatform();
}

/** The link that launched the application; none in a browser or when the shell cannot tell. */
export async function getLaunchUrl(): Promise<string | null> {
  try {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  } catch {
    return null;
  }
}

/** Calls `handler` with every link that the shell reports as opened, for the page's life. */
export async function onLinkOpened(handler: (url: string) => void): Promise<void> {
  try {
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  } catch (error) {
    console.warn('The link-opened event is not available', error);
  }
}

/** In the shell the open keyboard shrinks the application's root element, not the body. */
export async function resizeRootWithKeyboard(): Promise<void> {
  if (!isNativeShell()) return;
  try {
    await Keyboard.setResizeMode({ mode: KeyboardResize.Ionic });
  } catch {
    console.log('Keyboard plugin not available');
  }
}

/** Opens an outside page in the system browser (shell) or a new browser window. */
export function openExternalPage(url: string): void {
  window.open(url, isNativeShell() ? '_system' : '_blank', 'noopener');
}
