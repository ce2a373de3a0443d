// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MarkupElementType, type MarkupElementDoc, type ScrapbookSectionDoc } from '../markup/markup-documents';
import { markupElement } from '../markup/testing/markup-element';
import './scrapbook-element-toolbar';

/**
 * The events that mount records; an event missing from this list would go unnoticed by the
 * assertions on raised.
 */
const EVENTS = ['colorChange', 'fontSizeChange', 'elementDelete', 'elementCrop', 'cropApply', 'cropCancel', 'disciplineColorChange', 'disciplineDelete'];

/**
 * Puts a visible bar inside a div that plays the canvas, and returns the recorded events and
 * clicks together with helpers to press and list buttons.
 */
async function mount(fields: { selectedElement?: MarkupElementDoc | null; selectedDiscipline?: ScrapbookSectionDoc | null; cropMode?: boolean }) {
  const bar = Object.assign(document.createElement('scrapbook-element-toolbar'), { visible: true, ...fields });
  const raised: [string, unknown][] = [];
  // An event without detail is recorded as null, which is what the section's delete is compared
  // with.
  for (const name of EVENTS) bar.addEventListener(name, (event) => raised.push([name, (event as CustomEvent).detail ?? null]));
  const canvasClicks: Event[] = [];
  const canvas = document.createElement('div');
  // A click that bubbles out of the bar would land in this list.
  canvas.addEventListener('click', (event) => canvasClicks.push(event));
  canvas.append(bar);
  document.body.append(canvas);
  // The buttons exist only after the first render, so pressing or listing them has to wait for it.
  await bar.updateComplete;
  const press = (selector: string) => bar.querySelector<HTMLElement>(selector)!.click();
  // Labels come in document order, so comparing them also fixes the order of the buttons.
  const labels = () => [...bar.querySelectorAll('ion-button')].map((button) => button.getAttribute('aria-label'));
  return { bar, raised, canvasClicks, press, labels };
}

afterEach(() => document.body.replaceChildren());

describe('element tool bar', () => {
  it('raises the element events with its id, and no click reaches the canvas', async () => {
    const { raised, canvasClicks, press, labels } = await mount({ selectedElement: markupElement({ _id: 'tx-1', elementType: MarkupElementType.TEXT }) });
    expect(labels()).toEqual(['Change element color', 'Change font size', 'Delete element']);
    // The swatches and font sizes are rendered while their pop-overs are closed, so they can be
    // pressed without opening one first.
    press('.markup-color-swatch[data-color="#AD1457"]');
    // The eighth entry of the size list, expected below to stand for 24 pixels.
    press('.font-size-popover ion-item:nth-child(8)');
    press('[aria-label="Delete element"]');
    expect(raised).toEqual([
      ['colorChange', { elementId: 'tx-1', color: '#AD1457' }],
      ['fontSizeChange', { elementId: 'tx-1', fontSize: 24 }],
      ['elementDelete', { elementId: 'tx-1' }],
    ]);
    // All three presses count here: the pop-overs stop clicks on their entries, and the button
    // stops its own.
    expect(canvasClicks).toEqual([]);
  });

  it('shows only the crop bar for a picture in crop mode', async () => {
    const { raised, press, labels } = await mount({ selectedElement: markupElement({ elementType: MarkupElementType.IMAGE }), cropMode: true });
    // The usual colour, size and delete buttons must be absent, since the crop bar replaces the
    // normal one instead of joining it.
    expect(labels()).toEqual(['Cancel crop', 'Apply crop']);
    press('[aria-label="Apply crop"]');
    press('[aria-label="Cancel crop"]');
    expect(raised.map(([name]) => name)).toEqual(['cropApply', 'cropCancel']);
  });

  it('in section mode changes or deletes the section', async () => {
    const section = { _id: 's', name: 'Site walk', color: '#007bff', showHeader: true, created_by: 'u', created_date: '' };
    // No element is passed, which is what puts the bar into section mode.
    const { bar, raised, press, labels } = await mount({ selectedDiscipline: section });
    expect(labels()).toEqual(['Change discipline color', 'Delete discipline']);
    expect(bar.textContent).toContain('Discipline');
    press('.markup-color-swatch[data-color="#AD1457"]');
    press('[aria-label="Delete discipline"]');
    // Neither event carries a section id; the delete has no detail at all.
    expect(raised).toEqual([
      ['disciplineColorChange', { color: '#AD1457' }],
      ['disciplineDelete', null],
    ]);
  });

  it('draws nothing while not visible', async () => {
    const { bar } = await mount({ selectedElement: markupElement({}) });
    // The element stays selected, so the missing bar can only be due to the visible flag.
    bar.visible = false;
    await bar.updateComplete;
    expect(bar.querySelector('.element-toolbar')).toBeNull();
  });
});
