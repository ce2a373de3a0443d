/*
 * Drives the contract pages of one project in real browsers and checks edits both in the server's
 * documents and, in several tests, on the page of a colleague who has the same contract open. The
 * setup creates a prime contract and a subcontract linked to it, and the tests then work on these
 * two. They build on each other and need the written order: the signatory, the priced row and the
 * document left by earlier tests are what later ones look for. Small helpers cover the repeated
 * gestures of typing, choosing and confirming.
 */
import type { Locator, Page } from 'playwright-core';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import type { SessionData } from '../server/testing/test-server';
import { createContract } from '../server/functions/contracts/create-contract';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, serverDoc } from './support/project-steps';
import { shot } from './support/screens';

/**
 * The contract's own document in the database of its kind; company appears here and not among the
 * details.
 */
interface StoredHead {
  title: string;
  company?: string;
  status: string;
  version: number;
  workflow_step_id: string;
}
/**
 * Null marks a number or date the contract does not use. Adding one replaces the null with a
 * string, such as 'Bid-' for a new bid number.
 */
interface StoredDetails {
  numbers: Record<string, string | null>;
  dates: Record<string, string | null>;
  contract_number: string;
  standard_retainage: string;
}
/**
 * Rows nest through children: a row split into cost categories keeps its own amount beside the
 * amounts of its children.
 */
interface StoredRow {
  _id: string;
  cost_code: string;
  description: string;
  amount: number;
  children?: StoredRow[];
}
interface StoredList<T> {
  content: T[];
}

/** How long a second browser may take to show a change it pulls. */
const FOLLOWS = { timeout: 15_000 };

describe('contract sections', () => {
  // A second browser may follow a database by cycles rather than live; short cycles keep the journey quick.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let projectId: string;
  // Keyed by role name and filled in beforeAll, which is why the tests read the entries with a
  // non-null assertion.
  const sessions: Record<string, SessionData> = {};
  // A plain array of numbers, handed to the page as an argument; the drop test builds a Uint8Array
  // from it there.
  const pdf = [...makeSimplePdf([{ lines: ['Addendum'] }])];

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    // Only the writer holds the write role for subcontracts as well. The colleague may write
    // contracts, and the reader has the contracts role without the write suffix.
    sessions.writer = await addProjectMember(server, projectId, 'writer', [p, `${p}-contracts-write`, `${p}-subcontracts-write`]);
    sessions.colleague = await addProjectMember(server, projectId, 'colleague', [p, `${p}-contracts-write`]);
    sessions.reader = await addProjectMember(server, projectId, 'reader', [p, `${p}-contracts`]);
    // These two hold nothing beyond the project role; they are here to be picked as signatories.
    await addProjectMember(server, projectId, 'ada', [p]);
    await addProjectMember(server, projectId, 'ben', [p]);
    const writer = sessions.writer.user;
    // The subcontract comes second and names tower001 as its parent, with the parent's title
    // copied into its own fields.
    for (const [kind, contract, linked] of [
      ['contracts', { _id: 'tower001', projectId, title: 'Tower A' }, {}],
      ['subcontracts', { _id: 'steel001', projectId, title: 'Steel Works' }, { parent_contract_id: 'tower001', parent_contract_title: 'Tower A' }],
    ] as const) {
      const created = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: kind, contract });
      // The link fields are spread last, so they are added to the created head before it is stored
      // in the database of its kind.
      await server.admin.putDoc(`p-${projectId}-${kind}`, { ...created.contract, ...linked });
    }
    // The user is read again after both contracts exist, so the new session is based on the roles
    // held at that point and not on those from before the creation.
    sessions.writer = await server.backend.sessions.issue((await server.backend.users.byId(writer._id))!);
  });

  const contractPage = (session: SessionData, kind: string, id: string, width = 1280): Promise<Page> => journey.open(session, `#/project/${projectId}/${kind}/${id}`, width);
  // The id may carry a suffix: 'tower001-workflows' gives the name of the workflow database beside
  // the one that holds the sections.
  const sectionsDb = (kind = 'contracts', id = 'tower001') => `p-${projectId}-${kind}-${id}`;
  // The test id sits on the wrapping component, so the native input inside it is what gets filled
  // and read.
  const field = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"] input`);

  async function commit(page: Page, testId: string, text: string): Promise<void> {
    await field(page, testId).fill(text);
    // Tab moves the focus on, which ends the edit the way a user would; filling alone leaves the
    // field active.
    await field(page, testId).press('Tab');
  }

  async function chooseInSelect(page: Page, buttonTestId: string, labels: string[]): Promise<void> {
    await page.locator(`[data-testid="${buttonTestId}"]`).click();
    const alert = page.locator('ion-alert');
    // A click toggles its checkbox, so the labels have to name entries that are not chosen yet.
    for (const label of labels) await alert.getByRole('checkbox', { name: label }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has left the page. The locator matches every ion-alert, and a second
    // one next to it would make the next lookup ambiguous.
    await alert.waitFor({ state: 'detached' });
  }

  /** Pictures of one section, scrolled to the top of the screen, wide and then narrow. */
  async function sectionShots(page: Page, key: string, name: string): Promise<void> {
    for (const width of [1280, 375]) {
      await page.setViewportSize({ width, height: 800 });
      // Scrolling comes after the resize, because the narrow layout moves the panel to another
      // height.
      await page.locator(`#accordion_${key}`).evaluate((panel) => panel.scrollIntoView({ block: 'start' }));
      await shot(page, `${name}-${width}`);
    }
    // Ends at the wide size whatever the page was opened with, so a page opened at 375 is 1280
    // wide from here on.
    await page.setViewportSize({ width: 1280, height: 800 });
  }

  // Finds the alert by its header text and requires the message before confirming, so a wrong
  // question fails the test before anything is deleted.
  async function confirmIn(page: Page, header: string, message: string): Promise<void> {
    const alert = page.locator('ion-alert', { hasText: header });
    await alert.getByText(message).waitFor();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('edits the details in a draft and a second browser follows', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'contracts', 'tower001');
    const details = page.locator('contract-details');
    await details.getByText('General').waitFor();
    // The second browser opens before the first edit, so what it shows later has to arrive while
    // its page stays open.
    const second = await contractPage(sessions.colleague!, 'contracts', 'tower001');
    await second.locator('contract-details').getByText('General').waitFor();

    expect(await field(page, 'contract-title').inputValue()).toBe('Tower A');
    // The status is read-only even for someone who may write the contract.
    expect(await field(page, 'contract-status').isDisabled()).toBe(true);
    expect(await field(page, 'contract-status').inputValue()).toBe('draft');
    // One selector covers both fields, so a count of 0 proves that a prime contract shows neither
    // the linked contract nor the company.
    expect(await details.locator('[data-testid="linked-prime-contract"], [data-testid="contract-company"]').count()).toBe(0);

    await commit(page, 'contract-title', 'Tower A East');
    const head = await serverDoc<StoredHead>(server, `p-${projectId}-contracts`, 'tower001', (doc) => doc.title === 'Tower A East');
    // Changing the title of a draft leaves its version at 1 and its workflow step at the start.
    expect(head).toMatchObject({ status: 'draft', version: 1, workflow_step_id: 'start' });
    await commit(page, 'contract-number', 'HT-001');
    await commit(page, 'standard-retainage', '7.5');
    // Both values are tested in one document, so the later edit must not have overwritten the
    // earlier one.
    await serverDoc<StoredDetails>(server, sectionsDb(), 'details', (doc) => doc.contract_number === 'HT-001' && doc.standard_retainage === '7.5');

    await chooseInSelect(page, 'project-numbers-button', ['Bid Number']);
    // The new number starts with its prefix. Its input is awaited next, since it is rendered only
    // for a number in use.
    await serverDoc<StoredDetails>(server, sectionsDb(), 'details', (doc) => doc.numbers.bid_number === 'Bid-');
    await field(page, 'number-bid_number').waitFor();

    await chooseInSelect(page, 'add-dates-button', ['Execution Date', 'Substantial Completion Date']);
    const stored = await serverDoc<StoredDetails>(server, sectionsDb(), 'details', (doc) => doc.dates.execution_date === '');
    // Two dates were picked and two were there before, which makes four strings; the date that was
    // not picked stays null.
    expect(stored.dates).toMatchObject({ start_date: '', completion_date: '', execution_date: '', substantial_completion_date: '', notice_to_proceed_date: null });
    // The labels follow a fixed order and not the order of adding: Start Date stands between the
    // two new ones. The null date gets no input.
    await expect
      .poll(() => details.locator('date-picker-input ion-input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLIonInputElement).label)))
      .toEqual(['Execution Date', 'Start Date', 'Substantial Completion Date', 'Completion Date']);

    // Waiting for the chip at the end keeps the second choice from starting while the first is
    // still being added.
    const addSignatory = async (name: string) => {
      await details.getByRole('button', { name: 'Add Signatory' }).click();
      await page.locator('halvetine-person-selector selector-item').filter({ hasText: name }).click();
      await details.locator('person-chip-detailed').filter({ hasText: name }).waitFor();
    };
    await addSignatory('ada Tester');
    await addSignatory('ben Tester');
    // Holds the list with both signatories, ada first as she was added first; the removal below is
    // compared with it.
    const finish = await serverDoc<{ assignees: string[] }>(server, sectionsDb('contracts', 'tower001-workflows'), 'finish', (doc) => doc.assignees.length === 2);
    await details.locator('person-chip-detailed').filter({ hasText: 'ben Tester' }).locator('ion-icon').click();
    await confirmIn(page, 'Remove Signatory', 'Are you sure you want to remove this user from signing?');
    // Length 1 alone would not tell who was removed. Comparing with the first entry of the earlier
    // list shows that ben went and ada stayed.
    await serverDoc<{ assignees: string[] }>(server, sectionsDb('contracts', 'tower001-workflows'), 'finish', (doc) => doc.assignees.length === 1 && doc.assignees[0] === finish.assignees[0]);
    await expect.poll(() => details.locator('person-chip-detailed').count()).toBe(1);

    // Reads the value property, which follows the live content of the field. While the field is
    // missing the result is undefined, and the wait goes on.
    await second.waitForFunction(() => (document.querySelector('[data-testid="contract-title"] input') as HTMLInputElement | null)?.value === 'Tower A East');
    await second.waitForFunction(() => (document.querySelector('[data-testid="number-bid_number"] input') as HTMLInputElement | null)?.value === 'Bid-');
    // Four inputs, to match the four dates in use on the first page.
    await expect.poll(() => second.locator('contract-details date-picker-input').count(), FOLLOWS).toBe(4);
    await sectionShots(page, 'details', 'contract-details-draft');
  });

  it('shows a signatory whose person is gone as Unknown and still removes it', async () => {
    const { server } = journey;
    const db = sectionsDb('contracts', 'tower001-workflows');
    const finish = (await server.admin.getDoc(db, 'finish')) as unknown as { _id: string; assignees: string[] };
    // Appends an id that belongs to no person and keeps the signatory left by the previous test.
    // The spread also carries the revision along, which CouchDB demands for an update.
    await server.admin.putDoc(db, { ...finish, assignees: [...finish.assignees, 'gone0001'] });
    const page = await contractPage(sessions.writer!, 'contracts', 'tower001');
    const chips = page.locator('contract-details person-chip-detailed');
    // Once ada's chip shows her name, the people are loaded, so a chip still reading Unknown is
    // not just waiting for its person.
    await chips.filter({ hasText: 'ada Tester' }).waitFor();
    const unknown = chips.filter({ hasText: 'Unknown' });
    expect(await unknown.count()).toBe(1);
    await unknown.locator('ion-icon').click();
    await confirmIn(page, 'Remove Signatory', 'Are you sure you want to remove this user from signing?');
    // Checks for the id alone, because the list still holds another signatory.
    await serverDoc<{ assignees: string[] }>(server, db, 'finish', (doc) => !doc.assignees.includes('gone0001'));
  });

  it('prices the schedule of values with cost codes and cost categories', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'contracts', 'tower001');
    const schedule = page.locator('schedule-of-values-container');
    await schedule.getByText('No Schedule Items').waitFor();
    // Opened while the schedule is empty, so the total read from it at the end can only come from
    // the edits below.
    const second = await contractPage(sessions.colleague!, 'contracts', 'tower001');
    await second.locator('schedule-of-values-container').getByText('No Schedule Items').waitFor();

    await schedule.getByRole('button', { name: '+ Add Item' }).click();
    const row = schedule.locator('tr[data-row-number="1"]');
    await row.getByText('Select Code').click();
    // Looked up on the page and not within the schedule, because the selector opens outside that
    // container.
    const codes = page.locator('cost-code-selector');
    // The group is opened first; the code 01-542 is then chosen from within it.
    await codes.getByText('01 - General Requirements').click();
    await codes.getByText('01-542 - Scaffolding').click();
    await row.locator('.sov-code').filter({ hasText: '01-542' }).waitFor();

    const amount = row.locator('ion-input.sov-amount input');
    // Both entries are turned down with a message on the row, and the total stays at $0, so a
    // refused amount does not count.
    for (const [typed, message] of [['12.50', 'Enter whole dollars, without cents'], ['-40', 'Amounts cannot be negative']]) {
      await amount.fill(typed);
      await amount.press('Tab');
      await row.getByText(message).waitFor();
      expect(await schedule.locator('.sov-total-amount').textContent()).toBe('$0');
    }
    // The thousands separator is accepted in typing but not stored: '1,250' becomes the number
    // 1250.
    await amount.fill('1,250');
    await amount.press('Tab');
    await expect.poll(() => schedule.locator('.sov-total-amount').textContent()).toBe('$1,250');
    expect(await schedule.locator('.sov-total-label').textContent()).toBe('TOTAL:');
    const priced = await serverDoc<StoredList<StoredRow>>(server, sectionsDb(), 'schedule_of_values', (doc) => doc.content.some((entry) => entry.amount === 1250));
    // The id of a top-level row begins with parent_.
    expect(priced.content.find((entry) => entry.amount === 1250)).toMatchObject({ cost_code: '01-542', description: '', _id: expect.stringMatching(/^parent_/) });

    await row.getByRole('button', { name: 'Add cost categories' }).click();
    const categories = page.locator('cost-category-modal');
    await categories.getByText('Select Cost Categories').waitFor();
    await categories.getByText('Labor (L)').click();
    await categories.getByRole('button', { name: 'Confirm' }).click();
    // Children are numbered below their row, so the first category of row 1 is 1.1.
    const child = schedule.locator('tr[data-row-number="1.1"]');
    await child.locator('.sov-code').filter({ hasText: 'L' }).waitFor();
    expect(await child.locator('.sov-description input').inputValue()).toBe('Labor');
    await child.locator('ion-input.sov-amount input').fill('300');
    await child.locator('ion-input.sov-amount input').press('Tab');
    await expect.poll(() => row.locator('.sov-children-sum').textContent()).toBe('$300');
    // The total falls from $1,250 to $300: once a row has children, their sum counts in place of
    // the row's own amount.
    await expect.poll(() => schedule.locator('.sov-total-amount').textContent()).toBe('$300');
    const split = await serverDoc<StoredList<StoredRow>>(server, sectionsDb(), 'schedule_of_values', (doc) => doc.content.some((entry) => entry.children?.[0]?.amount === 300));
    // The row's own 1250 remains stored although the total no longer uses it.
    expect(split.content.find((entry) => entry.children)).toMatchObject({ amount: 1250, children: [{ cost_code: 'L', description: 'Labor', amount: 300 }] });

    await expect.poll(() => second.locator('schedule-of-values-container .sov-total-amount').textContent(), FOLLOWS).toBe('$300');

    // Adds an empty second row only to delete it, which shows that a deletion leaves the priced
    // row and its category alone.
    await schedule.getByRole('button', { name: '+ Add Item' }).click();
    await schedule.locator('tr[data-row-number="2"]').getByRole('button', { name: 'Delete row' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Remove Change' });
    await alert.getByText('Are you sure you want to delete this row?').waitFor();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => schedule.locator('tr[data-row-number="2"]').count()).toBe(0);
    // Checks the child as well as the row count, since removing the wrong row could also leave a
    // single one.
    await serverDoc<StoredList<StoredRow>>(server, sectionsDb(), 'schedule_of_values', (doc) => doc.content.length === 1 && doc.content[0]!.children?.length === 1);
    await sectionShots(page, 'schedule_of_values', 'contract-schedule-of-values');
  });

  it('integrates contract documents, uploads two at once, opens one and removes one', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'contracts', 'tower001');
    const documents = page.locator('contract-addendums');
    await documents.getByRole('button', { name: 'Integrate Addendums into contract' }).click();
    await documents.locator('.file-drop-zone').waitFor();
    // Integrating creates the list; before that the section offers only the button. The second
    // browser is opened after this point so that it starts with the drop zone.
    await serverDoc<StoredList<unknown>>(server, sectionsDb(), 'contract_addendums', (doc) => Array.isArray(doc.content));
    const second = await contractPage(sessions.colleague!, 'contracts', 'tower001');
    await second.locator('contract-addendums .file-drop-zone').waitFor();

    // The drop is built inside the page, where DataTransfer and File exist, and carries both files
    // in a single event.
    const rowsAtDrop = await page.evaluate(async (bytes) => {
      const transfer = new DataTransfer();
      for (const name of ['Addendum 1.pdf', 'Addendum 2.pdf']) transfer.items.add(new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }));
      document.querySelector('contract-addendums .file-drop-zone')!.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      // Counting happens in the same call, right after the component's update, so both upload rows
      // are caught before a finished upload can take its row away.
      await document.querySelector('contract-addendums')!.updateComplete;
      return document.querySelectorAll('contract-addendums file-uploader-instance').length;
    }, pdf);
    expect(rowsAtDrop).toBe(2);

    // The uploads have to finish first, hence the longer limit. After that the upload rows are
    // gone and the cards take their place.
    await expect.poll(() => documents.locator('contract-document-card').count(), { timeout: 20_000 }).toBe(2);
    expect(await documents.locator('.contract-documents-head').innerText()).toMatch(/Name\s+Last Modified/);
    await expect.poll(() => documents.locator('file-uploader-instance').count()).toBe(0);
    const stored = await serverDoc<StoredList<{ _id: string; name: string; type: string; s3_key?: string }>>(server, sectionsDb(), 'contract_addendums', (doc) => doc.content.length === 2);
    // Sorted, because the two uploads may finish in either order.
    expect(stored.content.map((record) => record.name).sort()).toEqual(['Addendum 1.pdf', 'Addendum 2.pdf']);
    // Each record must carry a storage key, so a name listed without its uploaded file would fail.
    expect(stored.content.every((record) => record.type === 'document' && record.s3_key)).toBe(true);
    await expect.poll(() => second.locator('contract-addendums contract-document-card').count(), FOLLOWS).toBe(2);
    await sectionShots(page, 'contract_addendums', 'contract-documents');

    const first = documents.locator('contract-document-card').first();
    const viewer = page.locator('document-viewer-modal');
    // Clicks again until the viewer opens. Each round waits 1.5 seconds and turns a timeout into
    // false, so a click that came too early leads to another try and not to an error.
    await expect
      .poll(async () => {
        await first.locator('.contract-document-name').click();
        return viewer.waitFor({ timeout: 1500 }).then(() => true, () => false);
      }, { timeout: 20_000 })
      .toBe(true);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // The name is read before the removal, because the locator is resolved anew on each use and
    // would afterwards point at the card that is left.
    const removed = await first.locator('.contract-document-name').textContent();
    await first.getByRole('button', { name: 'Remove document' }).click();
    await confirmIn(page, 'Remove Document', 'Are you sure you want to remove this document from contract?');
    const left = await serverDoc<StoredList<{ name: string }>>(server, sectionsDb(), 'contract_addendums', (doc) => doc.content.length === 1);
    expect(left.content[0]!.name).not.toBe(removed);
    await expect.poll(() => second.locator('contract-addendums contract-document-card').count(), FOLLOWS).toBe(1);
  });

  it('gives a reader every section read-only', async () => {
    const page = await contractPage(sessions.reader!, 'contracts', 'tower001');
    // Waits for the document kept by the previous test, so the counts of 0 below are taken from a
    // page that has its content.
    await page.locator('contract-addendums contract-document-card').first().waitFor();
    const layout = page.locator('contract-sections-layout');
    expect(await field(page, 'contract-title').isDisabled()).toBe(true);
    // Counts the inputs that lack the disabled attribute; one editable field would be enough to
    // fail.
    expect(await layout.locator('contract-details ion-input:not([disabled])').count()).toBe(0);
    expect(await layout.locator('schedule-of-values-container ion-input:not([disabled])').count()).toBe(0);
    // These controls must be absent and not just disabled. The selector is passed to expect as its
    // message, so a failure names the control concerned.
    for (const control of ['dates-add-modal ion-button', '.add-signatory-button', '.sov-add-item', '.sov-actions', 'halvetine-file-uploader', '.contract-document-remove']) {
      expect(await layout.locator(control).count(), control).toBe(0);
    }
    await layout.locator('schedule-of-values-container .sov-code-cell').first().click();
    // Absence cannot be awaited, and a count taken at once would be 0 even if the selector were
    // about to open. The short pause gives it time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('cost-code-selector').count()).toBe(0);
  });

  it('shows the linked prime contract of a subcontract and saves its company', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'subcontracts', 'steel001', 375);
    await page.locator('[data-testid="linked-prime-contract"]').waitFor();
    // Tower001 has been renamed to 'Tower A East' by now; the field shows the title stored on the
    // subcontract.
    await expect.poll(() => field(page, 'linked-prime-contract').inputValue(), FOLLOWS).toBe('Tower A');
    expect(await field(page, 'linked-prime-contract').isDisabled()).toBe(true);
    await commit(page, 'contract-company', 'Acme Steel');
    await commit(page, 'contract-title', 'Steel Works Phase 1');
    // The title is committed after the company, so the state awaited here is the later of the two
    // edits.
    const head = await serverDoc<StoredHead>(server, `p-${projectId}-subcontracts`, 'steel001', (doc) => doc.title === 'Steel Works Phase 1');
    expect(head).toMatchObject({ company: 'Acme Steel', status: 'draft', version: 1, workflow_step_id: 'start' });
    await sectionShots(page, 'details', 'contract-details-subcontract');
  });
});
