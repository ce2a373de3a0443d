// @vitest-environment happy-dom
import { LitElement, html } from 'lit';
import { MarkupStore, MarkupStoreController, NavigationItem, markupStateDefaults, resetMarkupStore } from './markup-store';

// The store is one module-wide object, so what a test sets would carry into the next. The reset
// goes through the same replacement as the setters, so listeners that are still subscribed hear it
// too.
afterEach(() => resetMarkupStore());

describe('MarkupStore', () => {
  it('tells each field its own listeners, until they unsubscribe', () => {
    const colours: string[] = [];
    const tools: string[] = [];
    const stopColours = MarkupStore.onChange('currentColor', (colour) => colours.push(colour));
    MarkupStore.onChange('navigationState', (navigation) => tools.push(navigation.selectedNavigationItem));

    MarkupStore.setCurrentColor('#ff0000');
    MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.MOVE });
    // From here the set of listeners for the colour is empty: the next setter call still replaces
    // the value but pushes nothing, so the list keeps its single entry.
    stopColours();
    MarkupStore.setCurrentColor('#00ff00');

    expect(colours).toEqual(['#ff0000']);
    expect(tools).toEqual(['move']);
    expect(MarkupStore.currentColor).toBe('#00ff00');
  });

  it('puts every field back to a fresh default, which later changes in place leave alone', () => {
    MarkupStore.setInitialPageScale(3);
    MarkupStore.setMarkupsElements([{ _id: 'el-1' }]);
    MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.MOVE });
    resetMarkupStore();
    // Spreading reads each enumerable getter, giving plain values next to the setters and
    // `onChange`; `objectContaining` ignores those functions.
    expect({ ...MarkupStore }).toEqual(expect.objectContaining(markupStateDefaults()));

    // Writing inside a record bypasses the setters. If the defaults were one shared object, this
    // would alter them and the second reset would bring back `true`.
    MarkupStore.toolbarState.isDragDrawing = true;
    MarkupStore.selectionState.elementToolbarPosition.x = 40;
    resetMarkupStore();
    expect(MarkupStore.toolbarState.isDragDrawing).toBe(false);
    expect(MarkupStore.selectionState.elementToolbarPosition).toEqual({ x: 0, y: 0 });
  });
});

class ColourSwatch extends LitElement {
  readonly store = new MarkupStoreController(this);
  renders = 0;
  override render() {
    this.renders += 1;
    return html`${MarkupStore.currentColor}`;
  }
}
customElements.define('colour-swatch', ColourSwatch);

describe('MarkupStoreController', () => {
  it('draws its host again when a field it read is replaced, not for other fields, and stops once removed', async () => {
    const swatch = document.createElement('colour-swatch') as ColourSwatch;
    document.body.append(swatch);
    await swatch.updateComplete;
    expect(swatch.renders).toBe(1);

    // The host's `render` reads just `currentColor`, so the controller holds no subscription for
    // the page scale and requests no update.
    MarkupStore.setInitialPageScale(2);
    await swatch.updateComplete;
    expect(swatch.renders).toBe(1);

    MarkupStore.setCurrentColor('#123456');
    await swatch.updateComplete;
    expect(swatch.renders).toBe(2);
    expect(swatch.shadowRoot!.textContent).toContain('#123456');

    // Removal runs `hostDisconnected`, which ends the colour subscription, so the count stays at
    // 2.
    swatch.remove();
    MarkupStore.setCurrentColor('#654321');
    await swatch.updateComplete;
    expect(swatch.renders).toBe(2);
  });
});
