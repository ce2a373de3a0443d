/*
 * Pins the status-to-buttons table, the narrower view for users who may not edit, and the titles
 * of the step dialog. The rows are literal expectations, so a changed label, action or button
 * order fails here until its row changes too.
 */
import { describe, expect, it } from 'vitest';
import { nextStepButtons } from './next-step-buttons-table';
import { stepEditorTitle } from './step-editor-texts';

/**
 * Flattens a button to label, action, fill, rounded, disabled and color, in that order. An absent
 * color becomes null so that a row can spell it out.
 */
const shown = (status: string | undefined, canEdit = true) =>
  nextStepButtons(status, canEdit).map((entry) => [entry.label, entry.action, entry.fill, entry.rounded, entry.disabled, entry.color ?? null]);

describe('next-step buttons', () => {
  it.each([
    ['draft', [['Request Review', 'requestReview', 'outline', true, false, null], ['Request Signatures', 'requestSignatures', 'solid', true, false, null]]],
    ['review', [['Request Approval', 'requestApproval', 'solid', true, false, null]]],
    ['approval', [['Propose New Version', 'proposeNewVersion', 'outline', true, false, null], ['Request Signatures', 'requestSignatures', 'solid', true, false, null]]],
    ['signing', [['Propose New Version', 'proposeNewVersion', 'solid', true, false, null]]],
    ['signing_in_process', [['Waiting for Signatures', 'none', 'solid', true, true, null]]],
    ['complete', [['Seal Contract', 'seal', 'solid', true, false, null]]],
    ['sealing', [['Sealing', 'none', 'solid', true, true, null]]],
    ['terminated', [['Download', 'download', 'outline', true, false, 'light']]],
    ['voided', [['Request Signatures', 'requestSignatures', 'solid', false, false, null]]],
    ['archived', [['Request Signatures', 'requestSignatures', 'solid', false, false, null]]],
    [undefined, [['Request Signatures', 'requestSignatures', 'solid', false, false, null]]],
  ])('%s offers %j', (status, buttons) => {
    expect(shown(status)).toEqual(buttons);
  });

  // Without edit rights only the actions download and none pass the filter. Voided first falls
  // back to Request Signatures and then loses it, which leaves an empty list.
  it.each([
    ['draft', []],
    ['complete', []],
    ['voided', []],
    ['terminated', ['Download']],
    ['sealing', ['Sealing']],
  ])('a user who may not edit sees in %s only %j', (status, labels) => {
    expect(nextStepButtons(status, false).map((entry) => entry.label)).toEqual(labels);
  });

  // The first argument wins when it is set: signing on a signing step gives "Request Signatures",
  // and an undefined action leads to the "Edit … Step" form.
  it.each([
    ['review', undefined, 'Request Review'],
    ['approval', undefined, 'Request Approval'],
    ['signing', 'signing', 'Request Signatures'],
    [undefined, 'review', 'Edit Review Step'],
    [undefined, 'signing', 'Edit Signatures Step'],
  ] as const)('the editor for action %s on a %s step is titled %s', (toCreate, edited, title) => {
    expect(stepEditorTitle(toCreate, edited)).toBe(title);
  });
});
