/*
 * Runs the cutoff rules against a clock that stands still and a plain map in place of the stored
 * accounts. Each test ends or issues tokens through one `TokenCutoffs`, then asks whether a given
 * issue second is honoured. Writing to the map directly plays another server instance, whose
 * cutoff is seen only when the store is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUTOFF_RELOAD_MS, TokenCutoffs } from './token-cutoffs';

const USER = 'org.couchdb.user:ada';
/**
 * This is 400 ms into second 1000, so the first cutoff set at this time is 1001.
 */
const CHANGE_AT_MS = 1_000_400;

describe('token cutoffs', () => {
  let stored: Map<string, number>;
  let cutoffs: TokenCutoffs;

  beforeEach(() => {
    // Only `Date` is faked: time moves solely through `setSystemTime`, while real timers keep
    // running.
    vi.useFakeTimers({ now: CHANGE_AT_MS, toFake: ['Date'] });
    stored = new Map();
    cutoffs = new TokenCutoffs();
    cutoffs.useStore(
      (userId) => Promise.resolve(stored.get(userId) ?? null),
      (userId, seconds) => {
        stored.set(userId, seconds);
        return Promise.resolve();
      },
    );
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a second before the change', 999, false],
    ['in the same second, before the change', 1000, false],
    ['in the second after', 1001, true],
  ])('a token issued %s is honoured: %s', async (_case, issuedAt, honoured) => {
    await cutoffs.endTokensOf(USER);
    expect(await cutoffs.honours(USER, issuedAt)).toBe(honoured);
    expect(await cutoffs.honours('org.couchdb.user:bystander', issuedAt)).toBe(true);
  });

  it('dates a token issued right after the change so that it is honoured', async () => {
    expect(await cutoffs.earliestIssueSecond(USER)).toBe(1000);
    await cutoffs.endTokensOf(USER);
    const issuedAt = await cutoffs.earliestIssueSecond(USER);
    expect(issuedAt).toBe(1001);
    expect(await cutoffs.honours(USER, issuedAt)).toBe(true);
  });

  it.each([
    ['issued, then ended', ['issue', 'end'], false],
    ['ended, then issued', ['end', 'issue'], true],
    ['ended, issued, then ended again', ['end', 'issue', 'end'], false],
    ['ended twice, then issued', ['end', 'end', 'issue'], true],
    ['ended, issued, ended and issued again', ['end', 'issue', 'end', 'issue'], true],
  ] as const)('a token of an account %s within one second is honoured: %s', async (_case, steps, honoured) => {
    // For end, issue, end: the cutoff becomes 1001, the token is dated 1001, then the cutoff moves
    // to 1002 and refuses it.
    let issuedAt = 0;
    for (const step of steps) {
      if (step === 'issue') issuedAt = await cutoffs.earliestIssueSecond(USER);
      else await cutoffs.endTokensOf(USER);
    }
    expect(Math.floor(Date.now() / 1000)).toBe(Math.floor(CHANGE_AT_MS / 1000));
    expect(await cutoffs.honours(USER, issuedAt)).toBe(honoured);
  });

  it("ends tokens past another instance's cutoff of the same second", async () => {
    stored.set(USER, 1001);
    // The store is read even without a known cutoff here: max(1000, 1001) + 1 = 1002.
    expect(await cutoffs.endTokensOf(USER)).toBe(1002);
    expect(await cutoffs.honours(USER, 1001)).toBe(false);
  });

  it("learns another instance's cutoff from the store once its own copy is old", async () => {
    expect(await cutoffs.honours(USER, 1000)).toBe(true);
    stored.set(USER, 1001);
    expect(await cutoffs.honours(USER, 1000)).toBe(true);
    // A copy exactly `CUTOFF_RELOAD_MS` old already counts as stale, since only a smaller age is
    // served from memory.
    vi.setSystemTime(CHANGE_AT_MS + CUTOFF_RELOAD_MS);
    expect(await cutoffs.honours(USER, 1000)).toBe(false);
  });

  it('keeps a cutoff set here when the store, read later, has an older one', async () => {
    await cutoffs.endTokensOf(USER);
    stored.set(USER, 10);
    vi.setSystemTime(CHANGE_AT_MS + CUTOFF_RELOAD_MS);
    // The reload takes the larger of 10 and the remembered 1001, so a cutoff never moves
    // backwards.
    expect(await cutoffs.cutoffOf(USER)).toBe(1001);
  });
});
