const STATE_KEY = 'microsoft_oauth_state';

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A fresh random `state` for one Microsoft authorisation request, remembered on this device, so
 * that the answer can be matched to the request that asked for it (a fixed state would let a
 * forged callback pass for a real one).
 */
export function issueMicrosoftState(): string {
  const state = base64Url(crypto.getRandomValues(new Uint8Array(24)));
  localStorage.setItem(STATE_KEY, state);
  return state;
}

/** True when a state was issued and not yet checked. */
export function hasPendingMicrosoftState(): boolean {
  return localStorage.getItem(STATE_KEY) !== null;
}

/** Checks the state that came back with the callback against the one issued; each state is checked once. */
export function checkMicrosoftState(returned: string | null): void {
  const issued = localStorage.getItem(STATE_KEY);
  localStorage.removeItem(STATE_KEY);
  if (!issued || returned !== issued) throw new Error('The Microsoft sign-in answer does not match a sign-in started here.');
}

function callbackParameters(): URLSearchParams[] {
  return [new URLSearchParams(window.location.search), new URLSearchParams(window.location.hash.replace(/^#/, ''))];
}

/** The state a hand-built authorisation request put on the callback address, if any. */
export function microsoftCallbackState(): string | null {
  const [query, fragment] = callbackParameters();
  return query!.get('state') ?? fragment!.get('state');
}

/** True when the page address carries an answer of the identity platform (a code, an error or a state). */
export function hasMicrosoftRedirectAnswer(): boolean {
  return callbackParameters().some((parameters) => ['code', 'error', 'state'].some((name) => parameters.has(name)));
}
