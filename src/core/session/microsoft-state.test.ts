// @vitest-environment happy-dom
import { checkMicrosoftState, hasPendingMicrosoftState, issueMicrosoftState } from './microsoft-state';

describe('Microsoft sign-in state', () => {
  // The pending state lives in localStorage and would otherwise carry over from one test to the
  // next.
  beforeEach(() => localStorage.clear());

  it('is fresh for every request', () => {
    const states = new Set(Array.from({ length: 20 }, () => issueMicrosoftState()));
    expect(states.size).toBe(20);
    // 24 random bytes encode to exactly 32 base64 characters, with no padding to strip.
    for (const state of states) expect(state.length).toBeGreaterThanOrEqual(32);
  });

  it.each<[string, (issued: string) => string | null]>([
    ['another state', () => 'forged'],
    ['no state', () => null],
  ])('refuses an answer with %s', (_name, returned) => {
    // A state is pending in both cases, so the refusal comes from the returned value and not from
    // an empty store.
    const issued = issueMicrosoftState();
    expect(() => checkMicrosoftState(returned(issued))).toThrow('does not match');
  });

  it('accepts the issued state once', () => {
    const issued = issueMicrosoftState();
    expect(hasPendingMicrosoftState()).toBe(true);
    expect(() => checkMicrosoftState(issued)).not.toThrow();
    expect(hasPendingMicrosoftState()).toBe(false);
    // The first check removed the stored state, so even the right value fails the second time.
    expect(() => checkMicrosoftState(issued)).toThrow('does not match');
  });
});
