/*
 * Follows proposed changes to a contract through two stages: in review they are made, merged and
 * removed, and in approval they are accepted or rejected. Setup stores one contract for each
 * stage, and the approval contract already holds two proposals by a colleague. Changes are kept as
 * delta documents in a database beside the contract's sections, and a third database records who
 * is working on a section. Most checks poll, because an edit shows on the page first and reaches
 * the server or a second browser later, by replication.
 */
import type { Locator, Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { createContract } from '../server/functions/contracts/create-contract';
import { ContractDiffer } from '../src/contracts/delta/contract-differ';
import type { ContractDeltaDoc } from '../src/contracts/model/contract-records';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/** How long a second browser may take to show a change it pulls. */
const FOLLOWS = { timeout: 15_000 };

/**
 * The stored proposals and the edits typed in the browser both start from this text. The words
 * they replace, such as 'pour' and 'ten days', each occur once, so a search for them has one
 * result.
 */
const TERMS = '<p>The contractor shall pour the slab within ten days.</p>';

describe('contract review and approval', () => {
  // With a replication cycle of 2 seconds, the 15 seconds in `FOLLOWS` leave room for several
  // cycles before a check gives up.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let projectId: string;
  const sessions: Record<string, SessionData> = {};

  /** A contract as the creation function leaves it, its head stored in `status` and its general terms set. */
  async function contractIn(id: string, status: string, deltas: (version: number) => ContractDeltaDoc[] = () => []) {
    const { server } = journey;
    const writer = sessions.writer!.user;
    const { contract } = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: 'contracts', contract: { _id: id, projectId, title: `Tower ${id}` } });
    // The head gets its status directly, so the test need not walk the contract through the
    // earlier workflow steps.
    await server.admin.putDoc(`p-${projectId}-contracts`, { ...contract, status, workflow_step_id: 'start' });
    const sections = `p-${projectId}-contracts-${id}`;
    const terms = (await server.admin.getDoc(sections, 'general_terms'))!;
    // Writes over the created section, keeping its `_id` and `_rev` so that the update is
    // accepted.
    await server.admin.putDoc(sections, { ...terms, content: TERMS });
    // The deltas come from a callback because they must carry the contract's version, which is
    // known only after creation. Without a version, 1 is used.
    for (const delta of deltas(contract.version ?? 1)) await server.admin.putDoc(`${sections}-deltas`, delta as never);
  }

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    sessions.writer = await addProjectMember(server, projectId, 'writer', [p, `${p}-contracts-write`]);
    sessions.colleague = await addProjectMember(server, projectId, 'colleague', [p, `${p}-contracts-write`]);
    // The stored diffs are made with the app's own differ, so they have the form the page reads.
    const differ = new ContractDiffer();
    // Both proposals are diffed against the unchanged terms, not against each other. That lets the
    // test approve one and reject the other independently.
    const proposal = (id: string, edited: string, version: number): ContractDeltaDoc => ({
      _id: id, created_by: sessions.colleague!.user._id, created_date: '2027-01-01T09:30:00.000Z', version, section_id: 'general_terms',
      diff_type: 'html-diff', diff: differ.computeTextDiff(TERMS, edited), approved: 'pending',
    });
    await contractIn('review01', 'review');
    await contractIn('approve1', 'approval', (version) => [
      proposal('swap0001', TERMS.replace('pour', 'place'), version),
      proposal('late0001', TERMS.replace('ten days', 'ten working days'), version),
    ]);
    // Creating the two contracts gave the writer new roles, and only a session issued afterwards
    // carries them.
    sessions.writer = await server.backend.sessions.issue((await server.backend.users.byId(sessions.writer.user._id))!);
  });

  const contractPage = (session: SessionData, id: string, width = 1280): Promise<Page> => journey.open(session, `#/project/${projectId}/contracts/${id}`, width);
  const editor = (page: Page, key: string): Locator => page.locator(`#accordion_${key} contract-rich-text .ql-editor`);
  const reviewBlock = (page: Page, key: string): Locator => page.locator(`[data-testid="review-section-${key}"]`);
  // Returns the filter labels with their counts, for example 'Open (1)', 'Resolved (0)' and 'All
  // (1)'.
  const chips = (page: Page) => page.locator('contract-deltas-chips ion-chip').allInnerTexts();

  /** Double-clicks a word of a section's editor, which selects it, and types over it. */
  async function replaceWord(page: Page, key: string, word: string, replacement: string): Promise<void> {
    // Runs in the page and returns the centre of the word on screen, or null if no text node
    // contains it. A word split over two elements, for instance by formatting, is not found.
    const box = await editor(page, key).evaluate((root, target) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(target) ?? -1;
        // For 'pour' in the terms the offset is 21, so the range below covers characters 21 to 25
        // of the text node.
        if (at < 0) continue;
        // Scrolling has to come before measuring, since the rectangle is relative to the viewport
        // and the mouse needs a point that is on screen.
        node.parentElement?.scrollIntoView({ block: 'center' });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + target.length);
        const rect = range.getBoundingClientRect();
        return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      }
      return null;
    }, word);
    if (!box) throw new Error(`"${word}" is not shown`);
    // The browser's double-click selects a single word, so a target of several words would be
    // replaced only in part.
    await page.mouse.dblclick(box.x, box.y);
    await page.keyboard.type(replacement);
  }

  // Reads every delta of the contract from the server, including those marked as removed. Design
  // documents come back from the same listing and are filtered out.
  const storedDeltas = async (id: string) =>
    ((await journey.server.admin.allDocs(`p-${projectId}-contracts-${id}-deltas`)) as unknown as ContractDeltaDoc[]).filter((doc) => !doc._id.startsWith('_design/'));

  it('proposes, merges and removes an edit in review, and hands a locked section over', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'review01');
    await editor(page, 'general_terms').getByText('pour the slab').waitFor();
    await expect.poll(() => chips(page)).toEqual(['Open (0)', 'Resolved (0)', 'All (0)']);
    await expect.poll(() => reviewBlock(page, 'general_terms').locator('.review-section-title').innerText()).toBe('0 edits');

    await replaceWord(page, 'general_terms', 'pour', 'place');
    const block = reviewBlock(page, 'general_terms');
    await expect.poll(() => block.locator('.review-section-title').innerText(), FOLLOWS).toBe('1 edit');
    const card = block.locator('.review-delta-card');
    await card.locator('person-chip-detailed').getByText('writer Tester').waitFor();
    // Matches a time such as '9:30 AM, Jan 01 2027'. The real time of the edit is not known to the
    // test, so only its form is checked.
    expect(await card.locator('.review-delta-time').innerText()).toMatch(/^\d{1,2}:\d{2} (AM|PM), [A-Z][a-z]{2} \d{2} \d{4}$/);
    expect(await card.locator('.review-delta-part').allInnerTexts()).toEqual(['removed: pour', 'Added: place']);
    await expect.poll(() => chips(page)).toEqual(['Open (1)', 'Resolved (0)', 'All (1)']);
    await shotsAtBothWidths(page, 'contract-review-edit');

    // Edits the same word a second time. The change must merge into the existing delta, so the
    // card then compares the original 'pour' with 'cast' and no longer mentions 'place'.
    await replaceWord(page, 'general_terms', 'place', 'cast');
    // The expected `[1]` says two things: there is one delta document, and its history has one
    // entry.
    await expect.poll(async () => (await storedDeltas('review01')).map((delta) => delta.delta_history?.length ?? 0), FOLLOWS).toEqual([1]);
    await expect.poll(() => card.locator('.review-delta-part').allInnerTexts()).toEqual(['removed: pour', 'Added: cast']);
    expect(await block.locator('.review-section-title').innerText()).toBe('1 edit');

    await card.locator('ion-button.review-remove').click();
    const alert = page.locator('ion-alert', { hasText: 'Remove Change' });
    await alert.getByText('Are you sure you want to remove this Change?').waitFor();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => block.locator('.review-section-title').innerText()).toBe('0 edits');
    // Removing a change does not delete its document. The delta stays on the server with
    // `deleted_by` set, while the page counts 0 edits and shows the original word again.
    await expect.poll(async () => (await storedDeltas('review01'))[0]?.deleted_by, FOLLOWS).toBe(sessions.writer!.user._id);
    await editor(page, 'general_terms').getByText('pour the slab').waitFor();

    // A change that the device cannot store is reported, and the editor shows the kept text again.
    await page.evaluate(() => {
      // Keeps the original method so that it can be put back. The restoring function hangs on
      // `window` because the later `evaluate` call cannot see this one's variables.
      const open = IDBDatabase.prototype.transaction;
      (window as unknown as { restoreTransactions: () => void }).restoreTransactions = () => (IDBDatabase.prototype.transaction = open);
      // Only write transactions on databases with '-deltas' in their name fail; reads and the
      // other databases go through to the original. A plain `function` is needed because `this`
      // must be the database being opened.
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
        if (this.name.includes('-deltas') && args[1] === 'readwrite') throw new DOMException('Disk full', 'QuotaExceededError');
        return open.apply(this, args);
      };
    });
    await replaceWord(page, 'general_terms', 'pour', 'lay');
    const failure = page.locator('ion-alert', { hasText: 'Error saving contract delta' });
    await failure.waitFor();
    await failure.getByRole('button', { name: 'OK' }).click();
    // Storage must work again before the later steps, which go on using this page.
    await page.evaluate(() => (window as unknown as { restoreTransactions: () => void }).restoreTransactions());
    await editor(page, 'general_terms').getByText('pour the slab').waitFor();
    // The failed change must not be counted either, so the section is back at its state before the
    // typing.
    expect(await block.locator('.review-section-title').innerText()).toBe('0 edits');

    // The second browser is opened before the section is taken, so the lock has to reach a page
    // that is already showing it.
    const other = await contractPage(sessions.colleague!, 'review01');
    await editor(other, 'exclusions').waitFor();
    await editor(page, 'exclusions').click();
    // Reads the lock from the server anew on each call. The field holds a user id while someone
    // works on the section and null after release; the `?.` in the callers covers a lock document
    // that does not exist yet.
    const lock = () => server.admin.getDoc<{ _id: string; user_id_woking_on_section: string | null }>(`p-${projectId}-contracts-review01-work-in-progress`, 'exclusions');
    await expect.poll(async () => (await lock())?.user_id_woking_on_section, FOLLOWS).toBe(sessions.writer!.user._id);
    const holder = other.locator('#accordion_exclusions .section-holder');
    await holder.waitFor(FOLLOWS);
    await other.locator('#accordion_exclusions .section-locked-layer').waitFor();
    await holder.scrollIntoViewIfNeeded();
    await shotsAtBothWidths(other, 'contract-review-locked');
    await holder.click();
    const modal = other.locator('takeover-confirmation-modal');
    await modal.getByText('Take Over Section').waitFor();
    await modal.getByText('writer Tester is currently working on this section').waitFor();
    expect(await modal.locator('p').allInnerTexts()).toEqual([
      'The Exclusions section is currently being edited by writer Tester. If you take over, their changes may be lost.',
      'Are you sure you want to take over editing this section?',
    ]);
    await shotsAtBothWidths(other, 'contract-review-takeover');
    await modal.getByRole('button', { name: 'Take Over' }).click();
    await modal.waitFor({ state: 'detached' });
    await holder.waitFor({ state: 'detached' });
    await expect.poll(() => editor(other, 'exclusions').getAttribute('contenteditable')).toBe('true');
    // Taking over clears the holder and does not name the colleague, who has not clicked into the
    // editor yet. The section is editable for them all the same.
    await expect.poll(async () => (await lock())?.user_id_woking_on_section, FOLLOWS).toBeNull();

    // The writer goes to another section first, so the click on the exclusions enters that section
    // afresh and takes the lock again.
    await editor(page, 'general_terms').click();
    await editor(page, 'exclusions').click();
    await expect.poll(async () => (await lock())?.user_id_woking_on_section, FOLLOWS).toBe(sessions.writer!.user._id);
    // The listener is set up before closing because the dialog is raised by the close itself. It
    // also has to answer the dialog, or the page would stay blocked.
    const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    }));
    // By default a close skips the `beforeunload` handlers; this option runs them.
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    // The dismissed dialog keeps the page open, so the lock must be released by the attempt to
    // leave and not by the page going away.
    await expect.poll(async () => (await lock())?.user_id_woking_on_section, FOLLOWS).toBeNull();
    await holder.waitFor({ state: 'detached', ...FOLLOWS });
  });

  it('approves and rejects the proposed changes in approval', async () => {
    const { server } = journey;
    const page = await contractPage(sessions.writer!, 'approve1');
    const terms = editor(page, 'general_terms');
    // Both proposals are still pending, yet the text already shows them merged: added words carry
    // the class `approved` and removed words `rejected`. The classes mark the kind of change, not
    // a decision.
    await terms.locator('.approved', { hasText: 'place' }).waitFor();
    await terms.locator('.rejected', { hasText: 'pour' }).waitFor();
    expect(await terms.getAttribute('contenteditable')).toBe('false');
    expect(await page.locator('#accordion_general_terms .ql-toolbar').isVisible()).toBe(false);
    // Computed styles are read to show that the page's style rules reach the marks inside the
    // editor, not just that the classes are present.
    expect(await terms.locator('.approved').first().evaluate((mark) => getComputedStyle(mark).color)).toBe('rgb(21, 87, 36)');
    expect(await terms.locator('.rejected').first().evaluate((mark) => getComputedStyle(mark).textDecorationLine)).toContain('line-through');
    await expect.poll(() => chips(page)).toEqual(['Open (2)', 'Resolved (0)', 'All (2)']);
    await shotsAtBothWidths(page, 'contract-approval-chips');

    const block = reviewBlock(page, 'general_terms');
    // The card is found by its added word, since both proposals belong to the same section and
    // share one block.
    const swap = block.locator('.review-delta-card', { hasText: 'Added: place' });
    const approve = swap.locator('ion-button.review-mark-approve');
    const stored = (id: string) => serverDoc<ContractDeltaDoc>(server, `p-${projectId}-contracts-approve1-deltas`, id, () => true);
    await approve.click();
    await expect.poll(async () => (await stored('swap0001')).approved, FOLLOWS).toBe('approved');
    await expect.poll(() => approve.getAttribute('data-marked')).toBe('approved');
    await expect.poll(() => chips(page)).toEqual(['Open (1)', 'Resolved (1)', 'All (2)']);
    await shotsAtBothWidths(page, 'contract-approval');
    // Clicking the active mark again takes the decision back: the delta returns to 'pending' and
    // the button's mark to 'no'.
    await approve.click();
    await expect.poll(async () => (await stored('swap0001')).approved, FOLLOWS).toBe('pending');
    await expect.poll(() => approve.getAttribute('data-marked')).toBe('no');

    // Changing 'ten days' to 'ten working days' only inserts a word, so this card is recognised by
    // 'Added: working'.
    const late = block.locator('.review-delta-card', { hasText: 'Added: working' });
    await late.locator('ion-button.review-mark-reject').click();
    await expect.poll(async () => (await stored('late0001')).approved, FOLLOWS).toBe('rejected');
    // Once rejected, the inserted word disappears from the merged text altogether.
    await expect.poll(() => terms.innerText()).not.toContain('working');
    await page.locator('contract-deltas-chips ion-chip', { hasText: 'Resolved' }).click();
    // The first proposal is pending again and the second is rejected, so the Resolved filter
    // leaves one card. The section title counts the cards shown, giving '1 edit' although two
    // deltas are stored.
    await expect.poll(() => block.locator('.review-delta-card').allInnerTexts()).toHaveLength(1);
    expect(await block.locator('.review-section-title').innerText()).toBe('1 edit');
  });
});
