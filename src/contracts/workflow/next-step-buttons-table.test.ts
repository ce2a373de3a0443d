import { describe, expect, it } from 'vitest';
import { nextStepButtons } from './next-step-buttons-table';
import { stepEditorTitle } from './step-editor-texts';

const shown = (status: string | undefined, canEdit = true) =>
  nextStepButtons(status, canEdit).map((entry) => [entry.label, entry.action, entry.fill, entry.rounded, entry.disabled]);

describe('next-step buttons', () => {
  it.each([
    ['draft', [['Request Review', 'requestReview', 'outline', true, false], ['Request Signatures', 'requestSignatures', 'solid', true, false]]],
    ['review', [['Request Approval', 'requestApproval', 'solid', true, false]]],
    ['approval', [['Propose New Version', 'proposeNewVersion', 'outline', true, false], ['Request Signatures', 'requestSignatures', 'solid', true, false]]],
    ['signing', [['Propose New Version', 'proposeNewVersion', 'solid', true, false]]],
    ['signing_in_process', [['Waiting for Signatures', 'none', 'solid', true, true]]],
    ['complete', [['Seal Contract', 'seal', 'solid', true, false]]],
    ['sealing', [['Sealing', 'none', 'solid', true, true]]],
    ['terminated', [['Download', 'download', 'outline', true, false]]],
    ['voided', [['Request Signatures', 'requestSignatures', 'solid', false, false]]],
    ['archived', [['Request Signatures', 'requestSignatures', 'solid', false, false]]],
    [undefined, [['Request Signatures', 'requestSignatures', 'solid', false, false]]],
  ])('%s offers %j', (status, buttons) => {
    expect(shown(status)).toEqual(buttons);
  });

  it.each([
    ['draft', []],
    ['complete', []],
    ['voided', []],
    ['terminated', ['Download']],
    ['sealing', ['Sealing']],
  ])('a user who may not edit sees in %s only %j', (status, labels) => {
    expect(nextStepButtons(status, false).map((entry) => entry.label)).toEqual(labels);
  });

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
