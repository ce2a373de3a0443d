// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import './date-selector';
import type { DateSelector, WorkingDayCalendar } from './date-selector';

const weekdays: WorkingDayCalendar = { isWorkingDate: (date) => date.getDay() !== 0 && date.getDay() !== 6 };

/**
 * Properties are assigned before the element is attached, so its first render already uses them;
 * `updateComplete` then waits for that render.
 */
async function mount(props: Partial<DateSelector>): Promise<DateSelector> {
  const element = document.createElement('date-selector');
  Object.assign(element, props);
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/**
 * The dialog renders without a shadow root, so its parts can be queried on the element directly.
 */
const selectButton = (element: DateSelector) => element.querySelector('.date-selector-select') as HTMLElement & { disabled: boolean };
const datetime = (element: DateSelector) => element.querySelector('ion-datetime') as HTMLElement & { isDateEnabled: (day: string) => boolean; max?: string; value?: string };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('date-selector', () => {
  // The time part is cut off for the control: '2027-03-01T08:00' becomes '2027-03-01'.
  it('shows the given day without choosing it: "Select" waits for a pick', async () => {
    const element = await mount({ modalTitle: 'Select Start Date', date: '2027-03-01T08:00' });
    expect(datetime(element).value).toBe('2027-03-01');
    expect(selectButton(element).hasAttribute('disabled')).toBe(true);
    expect(selectButton(element).textContent?.trim()).toBe('Select');

    const answers: Array<string | false> = [];
    element.addEventListener('selected', (event) => answers.push((event as CustomEvent<string | false>).detail));
    // Stands in for a pick in the calendar; the dialog reads nothing but `detail.value` from this
    // event.
    datetime(element).dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-03-10' } }));
    await element.updateComplete;
    expect(selectButton(element).hasAttribute('disabled')).toBe(false);
    expect(selectButton(element).textContent?.trim()).toMatch(/^Select Mar 10 2027$/);
    selectButton(element).click();
    expect(answers).toEqual(['2027-03-10']);
  });

  it('offers "Clear Date" only when asked, answering false', async () => {
    expect((await mount({})).querySelector('.date-selector-clear')).toBeNull();
    const element = await mount({ clearDate: true });
    // Starts undefined so that a missing event can be told from the answer `false`.
    let answer: string | false | undefined;
    element.addEventListener('selected', (event) => (answer = (event as CustomEvent<string | false>).detail));
    (element.querySelector('.date-selector-clear') as HTMLElement).click();
    expect(answer).toBe(false);
  });

  it('enables only the calendar\'s working days and nothing after the latest day', async () => {
    const element = await mount({ calendar: weekdays, maxDate: '2027-06-30T17:00' });
    // Taken off the element and called as a bare function, which works only because the dialog's
    // check keeps its own `this`.
    const enabled = datetime(element).isDateEnabled;
    // 18 June 2027 is a Friday, followed by Saturday and Sunday, hence one enabled day and two
    // disabled ones.
    expect([enabled('2027-06-18'), enabled('2027-06-19'), enabled('2027-06-20')]).toEqual([true, false, false]);
    expect(datetime(element).max).toBe('2027-06-30');
    // Without a calendar even that Sunday can be chosen.
    const unlimited = await mount({});
    expect(datetime(unlimited).isDateEnabled('2027-06-20')).toBe(true);
  });
});
