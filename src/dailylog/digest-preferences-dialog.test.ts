// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeopleStore } from '../core/store/people-store';
import type { PersonDoc } from '../core/store/people-docs';
import type { DigestPreferencesDialog } from './digest-preferences-dialog';

/**
 * Collects what the mocked overlays would show, as "header: message". The mock's functions close
 * over this one array, so it is emptied in place between tests instead of being replaced.
 */
const shown: string[] = [];
vi.mock('../core/controls/overlays', () => ({
  showAlert: async (header: string, message: string) => void shown.push(`${header}: ${message}`),
  showErrorAlert: async (message: string) => void shown.push(`Error: ${message}`),
  errorMessage: (error: unknown) => (error as Error).message,
}));
// Loading the module runs its customElements.define. The type import above is erased and would not
// do that, and createElement would then give an element without the dialog's rendering.
await import('./digest-preferences-dialog');

const person: PersonDoc = { _id: 'u1', first_name: 'Ada', last_name: 'Admin', feedEmailLastSent: '2024-03-01T00:00:00.000Z' };

/**
 * Properties are set before the element is attached, so the first render already has the person;
 * awaiting updateComplete makes sure the buttons exist before a test looks for them.
 */
async function dialog(): Promise<DigestPreferencesDialog> {
  const element = Object.assign(document.createElement('digest-preferences-dialog') as DigestPreferencesDialog, { projectId: '7', person, peopleLoaded: true });
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

/**
 * Finds a button by its exact trimmed label. The dialog renders without a shadow root, so a plain
 * query reaches it.
 */
const button = (element: DigestPreferencesDialog, text: string) =>
  [...element.querySelectorAll('ion-button')].find((candidate) => candidate.textContent?.trim() === text) as HTMLElement;

afterEach(() => {
  document.body.innerHTML = '';
  shown.length = 0;
  vi.restoreAllMocks();
});

describe('digest preferences dialog', () => {
  it('shows the alert only once the request is saved, and a later save keeps the request', async () => {
    const order: string[] = [];
    // The 20 ms delay exposes an alert that does not wait for the write: `shown` would fill while
    // `order` is still empty.
    const update = vi.spyOn(PeopleStore, 'updatePersonFields').mockImplementation(async (_project, _id, fields) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push(`saved ${JSON.stringify(fields)}`);
      return { ...person, ...fields } as PersonDoc;
    });
    const element = await dialog();
    let closed = 0;
    element.addEventListener('dismiss', () => closed++);
    button(element, 'REQUEST DIGEST').click();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(order).toEqual(['saved {"feedEmailLastSent":null}']);
    expect(shown).toEqual(['Digest requested: You will receive a digest email shortly.']);
    expect(element.held?.feedEmailLastSent).toBeNull();
    expect(closed).toBe(0);

    element.querySelector<HTMLElement>('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'weekly' } }));
    button(element, 'SAVE').click();
    await vi.waitFor(() => expect(closed).toBe(1));
    // The request left feedEmailLastSent null in `held` but a date in `person`. The save still
    // sends the frequency alone, because that field is not one of the compared choices.
    expect(update).toHaveBeenLastCalledWith('7', 'u1', { feedEmailFrequency: 'weekly' });
  });

  it.each([
    ['REQUEST DIGEST', 'Error: The digest could not be requested: offline'],
    ['SAVE', 'Error: The preferences could not be saved: offline'],
  ])('tells of a failed save from %s and stays open', async (label, message) => {
    vi.spyOn(PeopleStore, 'updatePersonFields').mockRejectedValue(new Error('offline'));
    const element = await dialog();
    // With nothing edited, a save skips the store and closes, so a topic is unticked first to
    // reach the rejected write.
    if (label === 'SAVE') element.querySelector<HTMLElement>('ion-checkbox.digest-topic')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    let closed = 0;
    element.addEventListener('dismiss', () => closed++);
    button(element, label).click();
    await vi.waitFor(() => expect(shown).toEqual([message]));
    expect(closed).toBe(0);
  });
});
