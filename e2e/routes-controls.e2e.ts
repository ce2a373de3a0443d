/*
 * Exercises the shared controls and the message dialog in a real browser, at a phone and a desktop
 * width. openPage prepares the page for each test: with controls it signs in a new user, opens the
 * projects page and lays a showcase over it, otherwise it stops at the sign-in page. Values that a
 * later step needs, such as the search texts and the dialog's answer, are kept on the browser's
 * window and read back from there.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { shot } from './support/screens';

/** Places one of each shared control on the page, as the feature screens place them. */
function showControls(): void {
  // Playwright sends this function's source to the browser, so it can use only page globals and
  // its own locals; a reference to an import or a module constant would fail there.
  const host = document.createElement('div');
  host.id = 'controls-showcase';
  host.style.cssText = 'position:fixed;inset:0;z-index:5;background:#121212;color:#e0e0e0;overflow:auto';
  host.innerHTML = `
    <modal-header id="plain-header" modal-title="A very long dialog title that is cut with an ellipsis at its end" enable-search></modal-header>
    <modal-header id="back-header" modal-title="With a back step" show-back></modal-header>
    <div style="padding:12px;display:flex;flex-direction:column;gap:14px">
      <div style="display:flex;gap:12px;align-items:center">
        <halvetine-avatar id="avatar-picture" initials="AL" color="#AD1457"></halvetine-avatar>
        <halvetine-avatar id="avatar-initials" size="medium" initials="BK" color="#2E7D32"></halvetine-avatar>
        <halvetine-avatar id="avatar-icon" size="small"></halvetine-avatar>
        <halvetine-avatar initials="CD" button></halvetine-avatar>
      </div>
      <chip-list-section section-title="Assigned to" add-button-text="Add person"><ion-chip>Ann Lee</ion-chip><ion-chip>Bob Kay</ion-chip></chip-list-section>
      <workflow-view-filter-buttons id="filters-four"></workflow-view-filter-buttons>
      <workflow-view-filter-buttons id="filters-five" accepted-answers-count="3" active-filter="comments"></workflow-view-filter-buttons>
      <select-input id="status-select"><ion-select-option value="open">Open</ion-select-option><ion-select-option value="closed">Closed</ion-select-option></select-input>
      <div><selector-item selected show-checkmark>Ann Lee, Acme Builders</selector-item><selector-item>Bob Kay, Steelworks</selector-item></div>
      <search-dropdown id="levels"><ion-button fill="outline">Pick a level</ion-button></search-dropdown>
      <halvetine-divider></halvetine-divider>
    </div>
    <workflow-view-footer id="footer"></workflow-view-footer>`;
  document.body.appendChild(host);
  const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#1565C0"/></svg>';
  Object.assign(host.querySelector('#avatar-picture')!, { imageUrl: `data:image/svg+xml;base64,${btoa(picture)}` });
  // Attributes carry only strings, so these objects are assigned as properties once the elements
  // are in the document.
  Object.assign(host.querySelector('#status-select')!, {
    inputProps: { label: 'Status', labelPlacement: 'stacked', placeholder: 'Choose', value: 'Open' },
    selectProps: { value: 'open' },
  });
  Object.assign(host.querySelector('#levels')!, { displayOptions: ['Level 1', 'Level 2', 'Roof'] });
}

/**
 * Needs a non-zero width as well as a display value, because an element inside a hidden parent
 * keeps its own computed display but has no box. The answer is a single reading, not a wait for a
 * change.
 */
const visible = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).display !== 'none');

describe('shared controls and the message dialog in the dark theme', () => {
  const journey = useJourney();

  // The controls sit over the projects page, whose opening brings the whole toolkit; a dialog
  // opens on the sign-in page, which has only the first screen's controls until one is shown.
  async function openPage(width: number, withControls = true): Promise<Page> {
    if (!withControls) {
      const page = await journey.blankPage(width);
      await page.goto(`${journey.server.url}/#/login`);
      await page.locator('halvetine-login').waitFor();
      return page;
    }
    // Two tests open this page at 1280, so the width alone would repeat an address; the time keeps
    // them apart.
    const session = await journey.server.createUser({ email: `controls-${width}-${Date.now()}@site.test` });
    const page = await journey.open(session, '#/projects', width);
    await page.locator('halvetine-projects').waitFor();
    await page.evaluate(showControls);
    await page.locator('#footer ion-button').first().waitFor();
    return page;
  }

  it.each([375, 1280])('renders the controls at %i px', async (width) => {
    const page = await openPage(width);
    // At 375 this is true and the plain header must offer its back arrow; at 1280 it is false and
    // the close button takes its place. The header with show-back has the arrow at both widths.
    const narrow = width < 768;
    expect(await visible(page, '#plain-header .modal-header-back')).toBe(narrow);
    expect(await visible(page, '#plain-header #close-modal-button')).toBe(!narrow);
    expect(await visible(page, '#back-header .modal-header-back')).toBe(true);
    expect(await page.locator('#filters-four chip-toggle-button').count()).toBe(4);
    expect(await page.locator('#filters-five chip-toggle-button').count()).toBe(5);
    expect(await visible(page, '#filters-four .workflow-filter-caption')).toBe(!narrow);
    expect(await page.locator('#avatar-picture').evaluate((el) => el.shadowRoot!.querySelector('img') !== null)).toBe(true);
    expect(await page.locator('#avatar-icon').evaluate((el) => el.shadowRoot!.querySelector('ion-icon') !== null)).toBe(true);
    expect(await page.locator('#avatar-initials').evaluate((el) => el.getBoundingClientRect().width)).toBe(32);
    expect(await page.locator('#footer [data-pane=Details]').evaluate((el) => el.classList.contains('workflow-footer-dimmed'))).toBe(true);
    // #121212 is 18 in each colour channel. The body is read rather than the showcase host, whose
    // inline style has the same colour and would prove nothing about the theme.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    await shot(page, `shared-controls-${width}`);
  });

  it('raises the trimmed search text once per pause and filters the drop-down', async () => {
    const page = await openPage(1280);
    await page.evaluate(() => {
      const header = document.querySelector('#plain-header')!;
      (window as unknown as { searches: string[] }).searches = [];
      header.addEventListener('searchInput', (event) => (window as unknown as { searches: string[] }).searches.push((event as CustomEvent<string>).detail));
    });
    await page.locator('#plain-header .modal-header-search-button').click();
    await page.locator('#plain-header ion-searchbar input').pressSequentially('  drywall  ', { delay: 20 });
    // Eleven keys 20 ms apart take roughly a fifth of a second, then this silence lets the delayed
    // event arrive. An event per key, or one with the outer spaces kept, would break the exact
    // comparison below.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { searches: string[] }).searches)).toEqual(['drywall']);

    await page.locator('#levels ion-button').click();
    const field = page.locator('#levels input');
    // Matching ignores case: "lev" keeps "Level 1" and "Level 2" and drops "Roof".
    await field.fill('lev');
    expect(await page.locator('#levels li').allTextContents()).toEqual(['Level 1', 'Level 2']);
    // An empty field lists nothing, so the wait ends when not even a first item is left.
    await field.fill('');
    await page.locator('#levels li').first().waitFor({ state: 'detached' });
  });

  it.each([375, 1280])('shows the message dialog at %i px and answers through it', async (width) => {
    const page = await openPage(width, false);
    // The promise is stored and not returned. evaluate waits for a returned promise, and this one
    // settles only once the dialog is answered, so returning it would block the test before it
    // could type.
    const ask = () =>
      page.evaluate(() => {
        const dialog = customElements.get('halvetine-message-modal') as unknown as {
          present(title: string, placeholder: string, button: string): Promise<string | null>;
        };
        (window as unknown as { answer: Promise<string | null> }).answer = dialog.present(
          'Return RFI to Ann',
          'Please provide a message explaining why this RFI is being returned.',
          'Return',
        );
      });
    // Here the promise is returned on purpose, so the call waits until the dialog has answered.
    const answer = () => page.evaluate(() => (window as unknown as { answer: Promise<string | null> }).answer);

    await ask();
    const textarea = page.locator('halvetine-message-modal textarea');
    await page.locator('ion-modal.show-modal').waitFor();
    await textarea.waitFor();
    await shot(page, `message-dialog-${width}`);
    await textarea.fill('x'.repeat(600));
    expect((await textarea.inputValue()).length).toBe(500);
    await page.locator('halvetine-message-modal').getByText('500 / 500').waitFor();
    await page.mouse.click(5, 5);
    expect(await page.locator('ion-modal').count()).toBe(1);
    await textarea.fill('  please revise  ');
    await page.locator('halvetine-message-modal ion-button', { hasText: 'Return' }).click();
    expect(await answer()).toBe('please revise');

    // The first dialog must be gone before asking again, or the next wait could match the one
    // still leaving.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await ask();
    await page.locator('ion-modal.show-modal').waitFor();
    // Both ways out answer null, which tells leaving apart from a sent message.
    const close = width < 768 ? '.modal-header-back' : '#close-modal-button';
    await page.locator(`halvetine-message-modal ${close}`).click();
    expect(await answer()).toBeNull();
  });
});
