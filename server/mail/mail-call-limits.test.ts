import { describe, expect, it } from 'vitest';
import { HttpError } from '../http-error';
import { MailCallLimits } from './mail-call-limits';

const SETTINGS = { perAccount: 10, perProject: 15, stepsPerAccount: 3, stepsPerProject: 5, windowSeconds: 60 };

function refusal(take: () => void): { status: number; message: string; retryAfter: string | undefined } | null {
  try {
    take();
    return null;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.statusCode, message: error.message, retryAfter: error.headers['retry-after'] };
  }
}

describe('mail call limits', () => {
  it.each([
    ['the eleventh call of one account', [['ann', 'p1', 10]], ['ann', 'p1'], { status: 429, message: 'You have sent too many mails. Please try again in 60 seconds.', retryAfter: '60' }],
    ["another account's call in that project", [['ann', 'p1', 10]], ['bob', 'p1'], null],
    ["the account's call in another project", [['ann', 'p1', 10]], ['ann', 'p2'], { status: 429, message: 'You have sent too many mails. Please try again in 60 seconds.', retryAfter: '60' }],
    ['the sixteenth call in one project', [['ann', 'p1', 8], ['bob', 'p1', 7]], ['cy', 'p1'], { status: 429, message: 'This project has sent too many mails. Please try again in 60 seconds.', retryAfter: '60' }],
    ['a call in another project after one project is full', [['ann', 'p1', 8], ['bob', 'p1', 7]], ['cy', 'p2'], null],
  ] as const)('%s is refused: %j', (_case, earlier, [userId, projectId], expected) => {
    const limits = new MailCallLimits(SETTINGS, () => 0);
    for (const [who, project, calls] of earlier) for (let call = 0; call < calls; call++) limits.take(who, project);
    expect(refusal(() => limits.take(userId, projectId))).toEqual(expected);
  });

  it('counts workflow steps apart from notices, against their own limits', () => {
    const limits = new MailCallLimits(SETTINGS, () => 0);
    for (let call = 0; call < 10; call++) limits.take('ann', 'p1');
    for (let step = 0; step < 3; step++) limits.take('ann', 'p1', 'step');
    expect(refusal(() => limits.take('ann', 'p1', 'step'))?.message).toBe('You have sent too many mails. Please try again in 60 seconds.');
    for (let step = 0; step < 2; step++) limits.take('bob', 'p1', 'step');
    expect(refusal(() => limits.take('cy', 'p1', 'step'))?.message).toBe('This project has sent too many mails. Please try again in 60 seconds.');
    expect(refusal(() => limits.take('cy', 'p1'))).toBeNull();
  });

  it('opens again once the window is over, and a refused call does not count', () => {
    let now = 0;
    const limits = new MailCallLimits(SETTINGS, () => now);
    for (let call = 0; call < 10; call++) limits.take('ann', 'p1');
    now = 59_500;
    expect(refusal(() => limits.take('ann', 'p1'))?.retryAfter).toBe('1');
    now = 60_000;
    for (let call = 0; call < 10; call++) limits.take('ann', 'p1');
    expect(refusal(() => limits.take('ann', 'p1'))?.status).toBe(429);
  });

  it('grants one notice per state change', () => {
    const limits = new MailCallLimits(SETTINGS);
    expect([limits.firstNotice('rfi|a|answer|1'), limits.firstNotice('rfi|a|answer|1'), limits.firstNotice('rfi|a|answer|2')]).toEqual([true, false, true]);
  });
});
