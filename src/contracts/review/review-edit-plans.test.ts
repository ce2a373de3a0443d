/*
 * Checks the planning of review edits by running sequences of edits over small sections and
 * comparing what the resulting deltas show with what the edit intended. Each case starts from a
 * fixed base and an empty delta list, asks the real planner for a plan, carries that plan out in
 * memory and feeds the resulting list to the next edit. The real patching code then renders the
 * section again, so a plan passes only if its positions still fit beside the other changes.
 * Nothing is stored or sent.
 */
import { describe, expect, it } from 'vitest';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import type { ContractDeltaDoc, ContractSectionKey, DeltaPart } from '../model/contract-records';
import { planRowEdit, planSectionEdit, rowProposal, type ListRow, type ReviewEditPlan } from './review-edit-plans';

/**
 * Shared by all cases, so ids never repeat and dates rise in creation order. It fills the
 * two-digit seconds of the date, so it must stay below 60.
 */
let created = 0;
/**
 * `fields` is spread last, so a caller can add `array_id` or override a default.
 */
function delta(section_id: ContractSectionKey, diff: DeltaPart[], fields: Partial<ContractDeltaDoc> = {}): ContractDeltaDoc {
  created += 1;
  return {
    _id: `d${created}`, created_by: 'other', created_date: `2027-01-01T10:00:${String(created).padStart(2, '0')}.000Z`, version: 1,
    section_id, diff_type: section_id === 'general_terms' ? 'html-diff' : 'json-edit', diff, approved: 'pending', ...fields,
  };
}

/** The delta list after the plan is carried out: a new change appended, a merge written and the others withdrawn. */
function afterPlan(deltas: ContractDeltaDoc[], plan: ReviewEditPlan, section: ContractSectionKey): ContractDeltaDoc[] {
  // Withdrawn entries are matched by identity, which works because the planner hands back the very
  // objects it was given. The merged delta is a copy, so it is matched by `_id` and takes the
  // place of its former self in the list.
  if (plan.kind === 'none') return deltas;
  if (plan.kind === 'new') return [...deltas, delta(section, plan.diff, plan.arrayId ? { array_id: plan.arrayId } : {})];
  return deltas.filter((entry) => !plan.withdrawn.includes(entry)).map((entry) => (entry._id === plan.merged._id ? plan.merged : entry));
}

/**
 * Text sections come back as the patched string itself, object sections as JSON that has to be
 * parsed before it can be compared.
 */
const shown = <T>(section: ContractSectionKey, base: T, deltas: ContractDeltaDoc[]): T => {
  const patched = ContractPatchUtils.applyPatchesToSection(section, base, deltas);
  return (typeof base === 'string' ? patched : JSON.parse(patched)) as T;
};

/** One edit made on what the section shows, carried out like the page does. */
function editSection<T>(section: ContractSectionKey, base: T, deltas: ContractDeltaDoc[], edit: (current: T) => T) {
  // The edit works on the shown value, not on the base, so a later edit can change words that
  // exist only through an earlier delta.
  const edited = edit(shown(section, base, deltas));
  const plan = planSectionEdit({ sectionKey: section, base, deltas, edited });
  return { plan, edited, deltas: afterPlan(deltas, plan, section) };
}

/**
 * Returns no edited value, since a row plan is made against the base alone; the row cases write
 * out their expected content by hand.
 */
function editRow(base: { content: ListRow[] }, deltas: ContractDeltaDoc[], row: ListRow) {
  const plan = planRowEdit({ sectionKey: 'schedule_of_values', base, deltas, row });
  return { plan, deltas: afterPlan(deltas, plan, 'schedule_of_values') };
}

const terms = '<p>The contractor pours the slab and cures the deck within ten days.</p>';
/**
 * Replaces the first occurrence only. If `from` is missing, the text stays the same and the plan
 * would be 'none'.
 */
const replaceWord = (from: string, to: string) => (text: string) => text.replace(from, to);
const row = (id: string, amount: number, description = 'Concrete'): ListRow => ({ _id: id, description, amount, children: [] });

describe('review edits as proposed changes', () => {
  it.each([
    {
      name: 'an edit elsewhere in the section makes a second change, both applying at their base positions',
      run: () => {
        const first = editSection('general_terms', terms, [], replaceWord('pours', 'places'));
        // 'places' is one character longer than 'pours', so 'ten' stands one position later in the
        // shown text than in the base. The stored diff has to take that shift out again, or the
        // two changes would not apply together.
        const second = editSection('general_terms', terms, first.deltas, replaceWord('ten', 'fourteen'));
        return { kinds: [first.plan.kind, second.plan.kind], shown: shown('general_terms', terms, second.deltas), expected: second.edited, count: second.deltas.length };
      },
      kinds: ['new', 'new'],
      count: 2,
    },
    {
      name: 'a second edit of the same words stays one change, its former parts in its history',
      run: () => {
        const first = editSection('general_terms', terms, [], replaceWord('pours', 'places'));
        // No other change remains, so the merged diff runs from the base straight to 'casts'; the
        // step from 'pours' to 'places' survives only in the history.
        const second = editSection('general_terms', terms, first.deltas, replaceWord('places', 'casts'));
        return { kinds: [first.plan.kind, second.plan.kind], shown: shown('general_terms', terms, second.deltas), expected: second.edited, count: second.deltas.length, history: second.deltas[0]!.delta_history };
      },
      kinds: ['new', 'merge'],
      count: 1,
      historyLength: 1,
    },
    {
      name: 'an edit overlapping two changes merges both into the first and withdraws the second',
      run: () => {
        const a = editSection('general_terms', terms, [], replaceWord('pours', 'places'));
        const b = editSection('general_terms', terms, a.deltas, replaceWord('slab', 'footing'));
        // The replaced words span both earlier changes. The survivor's history gets its own former
        // parts plus those of the withdrawn one, hence a length of 2.
        const both = editSection('general_terms', terms, b.deltas, replaceWord('places the footing', 'sets the formwork'));
        return { kinds: [both.plan.kind], shown: shown('general_terms', terms, both.deltas), expected: both.edited, count: both.deltas.length, history: both.deltas[0]!.delta_history };
      },
      kinds: ['merge'],
      count: 1,
      historyLength: 2,
    },
    {
      name: 'a whole-section JSON edit after another change lengthened the lines before it applies where it was made',
      run: () => {
        const base = { a_numbers: ['1'], b_title: 'Old title', c_place: 'Site', d_days: 10, e_note: 'Keep' };
        // Two more array entries come ahead of `e_note`, so the next edit's place in the shown
        // value is further on than in the base.
        const longer = editSection('details', base, [], (value) => ({ ...value, a_numbers: ['1', '2', '3'] }));
        const later = editSection('details', base, longer.deltas, (value) => ({ ...value, e_note: 'Changed' }));
        return { kinds: [longer.plan.kind, later.plan.kind], shown: shown('details', base, later.deltas), expected: later.edited, count: later.deltas.length };
      },
      kinds: ['new', 'new'],
      count: 2,
    },
    {
      name: 'a whole-section JSON merge keeps a second changed place beside the first',
      run: () => {
        const base = { a: 'one', b: 'two', c: 'three' };
        const first = editSection('details', base, [], (value) => ({ ...value, b: 'TWO' }));
        // Only `b` collides with the first change, yet `c` is part of the same edit and must
        // travel in the merged diff. The result is one delta taking 'two' to '2' and 'three' to
        // '3'.
        const second = editSection('details', base, first.deltas, (value) => ({ ...value, b: '2', c: '3' }));
        return { kinds: [first.plan.kind, second.plan.kind], shown: shown('details', base, second.deltas), expected: second.edited, count: second.deltas.length };
      },
      kinds: ['new', 'merge'],
      count: 1,
    },
    {
      name: 'a schedule-of-values row edited twice, the second time in two places, stays one change keyed by its id',
      run: () => {
        const base = { content: [row('r1', 100), row('r2', 200)] };
        const first = editRow(base, [], row('r2', 250));
        // The proposal is found by its `array_id` and its diff is made anew from the base, so the
        // amount goes from 200 to 300 and not from 250.
        const second = editRow(base, first.deltas, row('r2', 300, 'Rebar'));
        const expected = { content: [row('r1', 100), row('r2', 300, 'Rebar')] };
        return { kinds: [first.plan.kind, second.plan.kind], shown: shown('schedule_of_values', base, second.deltas), expected, count: second.deltas.length, arrayId: second.deltas[0]!.array_id };
      },
      kinds: ['new', 'merge'],
      count: 1,
      arrayId: 'r2',
    },
    {
      name: 'a new row is proposed against the base, whatever other rows propose',
      run: () => {
        const base = { content: [row('r1', 100)] };
        const first = editRow(base, [], row('r2', 50));
        // The base still holds only r1, so both proposals add their row right after it; the
        // expected content also fixes their order, r2 before r3.
        const second = editRow(base, first.deltas, row('r3', 70));
        const expected = { content: [row('r1', 100), row('r2', 50), row('r3', 70)] };
        return { kinds: [first.plan.kind, second.plan.kind], shown: shown('schedule_of_values', base, second.deltas), expected, count: second.deltas.length };
      },
      kinds: ['new', 'new'],
      count: 2,
    },
    {
      name: 'a removed row withdraws its proposal, and the section shows the base again',
      run: () => {
        const base = { content: [row('r1', 100)] };
        const added = editRow(base, [], row('r2', 50));
        const proposal = rowProposal(added.deltas, 'r2');
        // Stands in for the withdrawal by dropping the proposal from the list. If `rowProposal`
        // found nothing, the delta would remain and the count of 0 would fail.
        const left = added.deltas.filter((entry) => entry !== proposal);
        return { kinds: [added.plan.kind], shown: shown('schedule_of_values', base, left), expected: base, count: left.length };
      },
      kinds: ['new'],
      count: 0,
    },
  ])('$name', ({ run, kinds, count, historyLength, arrayId }: { run: () => any; kinds: string[]; count: number; historyLength?: number; arrayId?: string }) => {
    const result = run();
    expect(result.kinds).toEqual(kinds);
    // The shown value alone could be right with a superfluous delta left over, so the number of
    // deltas is checked too.
    expect(result.count).toBe(count);
    expect(result.shown).toEqual(result.expected);
    // Checked only for cases that state a length; the others return no history.
    if (historyLength !== undefined) expect(result.history).toHaveLength(historyLength);
    if (arrayId !== undefined) expect(result.arrayId).toBe(arrayId);
  });

  it('makes nothing of an edit that leaves the shown text as it was', () => {
    const first = editSection('general_terms', terms, [], replaceWord('pours', 'places'));
    // The pending change already makes the shown text differ from the base, so 'none' comes out
    // only if the edit is compared with the shown text.
    expect(editSection('general_terms', terms, first.deltas, (text) => text).plan).toEqual({ kind: 'none' });
  });
});
