/*
 * Pins down the rules of the state dialog that need no rendering: which states may be saved, how
 * the dialog words itself and how typed due days are read.
 */
import { describe, expect, it } from 'vitest';
import type { WorkflowState } from '../workflow/workflow-records';
import { readDueDays, stepDialogTexts, validateWorkflowState } from './workflow-state-checks';

/**
 * Written out in full instead of built from the constant, so a changed minimum or wording makes
 * these cases fail.
 */
const TWO_DAYS = 'You must give the responsible parties at least 2 days to complete the action';
/**
 * Valid by default, so each case breaks only what it names. The given fields come last, which lets
 * an explicit undefined replace the 7 days.
 */
const state = (fields: Partial<WorkflowState>): WorkflowState => ({ id: 's1', action: 'Review', dueDays: 7, dueBy: [], ...fields });

describe('validateWorkflowState', () => {
  it.each([
    ['an empty action', { action: '' }, false, 'Action is required'],
    ['an action of 20 characters', { action: 'A'.repeat(20) }, false, ''],
    ['an action of 21 characters', { action: 'A'.repeat(21) }, false, 'Action is too long, must be less than 20 characters'],
    ['1 due day', { dueDays: 1 }, false, TWO_DAYS],
    ['a cleared Due Days field', { dueDays: readDueDays('') }, false, TWO_DAYS],
    ['2 due days', { dueDays: 2 }, false, ''],
    ['due days that are not a whole number', { dueDays: 2.5 }, false, TWO_DAYS],
    ['due days stored as text', { dueDays: '9' as unknown as number }, false, TWO_DAYS],
    ['an initial state without due days', { dueDays: undefined }, true, ''],
    ['an initial state without an action', { action: '', dueDays: undefined }, true, 'Action is required'],
    ['an empty done label', { pastTense: '' }, false, ''],
  ])('%s', (_name, fields, isInitial, message) => {
    // An empty message means the state may be saved.
    expect(validateWorkflowState(state(fields), isInitial)).toBe(message);
  });

  it('checks the action before the due days', () => {
    // Both fields are invalid here, so the message shows which check runs first.
    expect(validateWorkflowState(state({ action: '', dueDays: 0 }))).toBe('Action is required');
  });
});

describe('the state dialog texts', () => {
  it.each([
    ['rfis', '', 'Add Rfi step', 'Add'],
    ['submittals', 'Review', 'Edit Submittal step', 'Save Step'],
    ['rfis', 'Answer', 'Edit Rfi step', 'Save Step'],
    ['submittals', '', 'Add Submittal step', 'Add'],
  ])('%s with the action "%s": %s / %s', (feature, action, title, saveLabel) => {
    // An empty action means adding, any other text means editing.
    expect(stepDialogTexts(feature, state({ action }))).toEqual({ title, saveLabel });
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['3.9', 3],
    ['', undefined],
    ['abc', undefined],
  ])('reads the Due Days field "%s" as %s', (text, days) => {
    // Fractions are cut, not rounded, so 3.9 gives 3; text without a leading number gives
    // undefined, not NaN.
    expect(readDueDays(text)).toBe(days);
  });
});
