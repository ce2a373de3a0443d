// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../core/shell/configuration';
import { clearSession, setSessionData } from '../../core/session/session-state';
import { ElementManager } from '../markup/element-manager';
import { ToolbarStateManager } from '../markup/input/toolbar-state-manager';
import { MarkupElementType, type ScrapbookSectionDoc } from '../markup/markup-documents';
import { MarkupStore, resetMarkupStore } from '../markup/markup-store';
import { rfiPinReference } from '../markup/pin-reference';
import { StyleManager } from '../markup/style-manager';
import type { PageWithElements, PagesByDiscipline } from '../markup/markup-model';
import { RfiPinPicker } from './rfi-pin-picker';
import './scrapbook-toolbar';
import type { ScrapbookToolbar } from './scrapbook-toolbar';

/** A tool bar whose host forwards tool choices the way the engine takes them. */
async function mountToolbar() {
  // The real state manager with empty callbacks, so that presses change the shared store as they
  // would in a host, without needing a canvas.
  const tools = new ToolbarStateManager({ deselectElement: () => undefined, pausePanning: () => undefined, resumePanning: () => undefined });
  const bar = document.createElement('scrapbook-toolbar') as ScrapbookToolbar;
  const colors: string[] = [];
  // Must be attached before the bar enters the document, because the bar reports its starting
  // colour during its first update and does not repeat it.
  bar.addEventListener('colorChanged', (event) => colors.push((event as CustomEvent<string>).detail));
  bar.projectId = 'site';
  // Only the callback is set and selectedMenuItemType is left undefined, so the bar shows the tool
  // held in the shared store.
  bar.selectMenuItemType = (type, isCloud) => tools.selectMenuItemType(type, isCloud);
  document.body.append(bar);
  await bar.updateComplete;
  const press = (label: string) => bar.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
  return { bar, colors, press };
}

// The profile colour differs from the bar's black default, so a test can tell that it was really
// taken over.
beforeEach(() => {
  setSessionData({ user: { _id: 'u-ana', email: 'ana@example.com', color: '#AD1457' } as never, token: 't' });
});

// The bars leave the document first, which ends their subscriptions, so none is still listening
// when the shared store is reset.
afterEach(() => {
  document.body.replaceChildren();
  resetMarkupStore();
  clearSession();
  vi.restoreAllMocks();
});

describe('markup tool bar', () => {
  it('starts with the user\'s profile colour and reports it at once', async () => {
    const { colors } = await mountToolbar();
    expect(MarkupStore.currentColor).toBe('#AD1457');
    // Exactly one report is expected: the first update announces the colour once.
    expect(colors).toEqual(['#AD1457']);
  });

  it('shows the chosen tool as pressed', async () => {
    const { bar, press } = await mountToolbar();
    press('Text');
    await bar.updateComplete;
    expect(bar.querySelector('[aria-label="Text"]')?.getAttribute('aria-pressed')).toBe('true');
    // Pressing the tool that is already selected turns it off, which the store shows as null.
    press('Text');
    await bar.updateComplete;
    expect(MarkupStore.toolbarState.selectedMenuItemType).toBeNull();
  });

  it('turns the pin tool on and opens the RFI selection; a second press clears the tool and opens it again', async () => {
    // Replaces the dialog with a call that resolves at once; only the fact that it was asked for
    // matters here.
    const opened = vi.spyOn(RfiPinPicker, 'showRfiSelector').mockResolvedValue();
    const { press } = await mountToolbar();
    press('Insert Pin');
    // No wait is needed, because the press toggles the tool and calls the picker synchronously.
    expect(MarkupStore.toolbarState.selectedMenuItemType).toBe(MarkupElementType.PIN);
    expect(opened).toHaveBeenCalledWith('site');
    // Plays the part of the user's pick, which the replaced dialog never delivers.
    MarkupStore.setPinEditingState(rfiPinReference('https://app.example', 'site', { num: 12, subject: 'Door hardware' }));
    press('Insert Pin');
    expect(MarkupStore.toolbarState.selectedMenuItemType).toBeNull();
    expect(opened).toHaveBeenCalledTimes(2);
    // Turning the pin tool off drops the reference that was waiting for a pin.
    expect(MarkupStore.pinEditingState.isEditing).toBe(false);
  });
});

describe('pin with an RFI reference', () => {
  const page: PageWithElements = { _id: 'sheet', type: 'page', sectionId: 'band', file_id: null, created_by: 'u', created_date: '', elements: [] } as unknown as PageWithElements;

  it('RFI 12 "Door hardware" names the next pin and points it at the RFI', async () => {
    appConfig.hnFrontEndUrl = 'https://app.example';
    // The model lives in this variable: the manager reads it through one callback and hands back
    // its replacement through another.
    let model: PagesByDiscipline = new Map([[{ _id: 'band' } as ScrapbookSectionDoc, [page]]]);
    const added: unknown[] = [];
    const elements = new ElementManager({ id: 'u-ana' }, new StyleManager(), {
      getPagesByDiscipline: () => model,
      onElementsChange: (next) => (model = next),
      onElementSelect: () => undefined,
      // Keeps the element as it would be handed over for saving, which is where the reference has
      // to show up.
      onElementAdd: async (element) => added.push(element),
      onElementUpdate: async () => undefined,
      onElementDelete: async () => undefined,
    });
    // The reference has to be pending before the pin is added, as the new pin takes its name and
    // target from the shared state.
    MarkupStore.setPinEditingState(rfiPinReference(appConfig.hnFrontEndUrl, 'site', { num: 12, subject: 'Door hardware' }));
    elements.addElementToPage('sheet', MarkupElementType.PIN, 100, 100);
    // Number 12 and the subject together give the name, while the reference id is the number
    // alone, as a string.
    expect(added[0]).toMatchObject({ name: '#12 - Door hardware', referenceId: '12', referenceType: 'rfi' });
    expect((added[0] as { url: string }).url).toMatch(/\/rfi\/12$/);
    // One pin uses the reference up, so the next pin would not point at the same RFI.
    expect(MarkupStore.pinEditingState.isEditing).toBe(false);
    elements.cleanup();
  });

  it('a reference picked for the pin tool is dropped when another tool is chosen', () => {
    const tools = new ToolbarStateManager({ deselectElement: () => undefined, pausePanning: () => undefined, resumePanning: () => undefined });
    // The pin tool is chosen before the reference is set, the same order as in the tool bar, where
    // the dialog opens after the toggle.
    tools.selectMenuItemType(MarkupElementType.PIN);
    MarkupStore.setPinEditingState(rfiPinReference('https://app.example', 'site', { num: 12, subject: 'Door hardware' }));
    tools.selectMenuItemType(MarkupElementType.TEXT);
    expect(MarkupStore.pinEditingState.isEditing).toBe(false);
  });
});
