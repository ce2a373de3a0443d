// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardCard } from './dashboard-card';
import './dashboard-card';

/**
 * Properties are set before the element joins the document, so the first render already sees them.
 * The two children stay in the light DOM and show through the card's slots; awaiting
 * `updateComplete` makes the shadow DOM ready to query.
 */
async function card(props: Partial<DashboardCard>): Promise<DashboardCard> {
  const element = Object.assign(document.createElement('dashboard-card') as DashboardCard, props);
  element.innerHTML = '<p class="content">Body</p><span slot="right-options">Own controls</span>';
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

/**
 * Looks in the shadow root, where the card draws its own controls; null means the control was not
 * drawn.
 */
const part = (element: DashboardCard, selector: string) => element.shadowRoot!.querySelector<HTMLElement>(selector);
const tabs = (element: DashboardCard) => [...element.shadowRoot!.querySelectorAll<HTMLElement>('.tab')];
/**
 * Writes each tab as its label, with `*` when active and `_` when underlined, so "Equipment*_" has
 * both marks and "People" has none.
 */
const tabState = (element: DashboardCard) =>
  tabs(element).map((tab) => `${tab.textContent!.trim()}${tab.classList.contains('active') ? '*' : ''}${tab.classList.contains('underlined') ? '_' : ''}`);

// Removes the cards of the finished test so that they stay out of the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('dashboard-card', () => {
  // The two switches are independent: `hasIcon` swaps the fold button for an icon, and `options`
  // swaps the go-to button for the slot. The four rows cover every combination.
  it.each([
    ['a plain card', {}, { fold: true, icon: false, goTo: true, options: false }],
    ['a card with options', { options: true }, { fold: true, icon: false, goTo: false, options: true }],
    ['a card with an icon', { hasIcon: true, icon: '/assets/icon/signature.svg' }, { fold: false, icon: true, goTo: true, options: false }],
    ['a card with both', { hasIcon: true, icon: '/assets/icon/signature.svg', options: true }, { fold: false, icon: true, goTo: false, options: true }],
  ])('draws %s with the controls it asks for', async (_case, props, expected) => {
    const element = await card({ cardTitle: 'Weather', ...props });
    expect({
      fold: part(element, '.fold') !== null,
      icon: part(element, 'img.lead-icon') !== null,
      goTo: part(element, '.go-to') !== null,
      options: part(element, 'slot[name=right-options]') !== null,
    }).toEqual(expected);
    expect(part(element, '.title')?.textContent).toBe('Weather');
  });

  it('folds and unfolds its body, keeping the content, and turns its chevron', async () => {
    const element = await card({ cardTitle: 'Weather' });
    // This reference stays valid through both clicks because Lit updates the same element in place
    // instead of drawing a new one.
    const body = part(element, '.body')!;
    part(element, '.fold')!.click();
    await element.updateComplete;
    expect(body.hidden).toBe(true);
    // The content is searched in the card itself, not in its shadow root: folding hides the body
    // around the slot and leaves the slotted children alone.
    expect(element.querySelector('.content')).not.toBeNull();
    expect(part(element, '.fold')!.getAttribute('aria-label')).toBe('Unfold');
    part(element, '.fold')!.click();
    await element.updateComplete;
    expect(body.hidden).toBe(false);
  });

  it('marks the shown section only while the body is shown', async () => {
    const element = await card({ cardTitle: ['people', 'equipment', 'materials'], sectionToShow: 'equipment' });
    expect(tabState(element)).toEqual(['People', 'Equipment*_', 'Materials']);
    // Folds through the public method, which flips the same state as the fold button.
    // `sectionToShow` keeps its value meanwhile, so the marks return on Equipment after the second
    // call.
    element.toggleDetails();
    await element.updateComplete;
    expect(tabState(element)).toEqual(['People', 'Equipment', 'Materials']);
    element.toggleDetails();
    await element.updateComplete;
    expect(tabState(element)).toEqual(['People', 'Equipment*_', 'Materials']);
  });

  it('asks for a section on every tab click, the marked one included, and never moves the mark itself', async () => {
    const element = await card({ cardTitle: ['people', 'equipment'] });
    const asked: string[] = [];
    element.addEventListener('changeSection', (event) => asked.push((event as CustomEvent<string>).detail));
    // People is the default section, so the first click hits the tab that is already marked and
    // must still raise the event.
    tabs(element)[0]!.click();
    tabs(element)[1]!.click();
    await element.updateComplete;
    expect(asked).toEqual(['people', 'equipment']);
    // The mark is still on People after the click on Equipment, since nobody answered the event by
    // setting `sectionToShow`.
    expect(tabState(element)).toEqual(['People*_', 'Equipment']);
  });

  it('raises goToCard from its forward chevron', async () => {
    const element = await card({ cardTitle: 'Photos' });
    let raised = 0;
    element.addEventListener('goToCard', () => raised++);
    part(element, '.go-to')!.click();
    // No wait is needed here: the click handler dispatches the event synchronously.
    expect(raised).toBe(1);
  });
});
