/*
 * Checks the full wording of the notify dialog for a state with two responsible people, one of
 * them not in the people list.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { stateNotifyTexts } from './state-notify-texts';

describe('stateNotifyTexts', () => {
  const people = [{ _id: 'ann', type: 'person', first_name: 'Ann', last_name: 'Archer' }] as PersonDoc[];

  it('names the responsible people, "Unknown" for one who is no project person', () => {
    // 'gone' matches no person, yet keeps its place among the joined names instead of being left
    // out.
    const texts = stateNotifyTexts({ id: 'answer', action: 'Answer', dueDays: 5, dueBy: ['ann', 'gone'] }, people);
    expect(texts.title).toBe('Notify Ann Archer, Unknown of the status change?');
    expect(texts.text).toBe(
      'Ann Archer, Unknown has 5 days to Answer this RFI. You can notify them of the status change by clicking the Notify button below. Otherwise just dismiss this window.',
    );
  });
});
