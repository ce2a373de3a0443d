/*
 * Runs a browser against a test server to check two RFI components that have to be started by
 * hand. One project with two people and one RFI is seeded for the whole suite. Each test then
 * opens that project's RFI list and waits until the data has arrived, before it appends the panel
 * to the page or calls the modal's static method. The components receive ids and show names and
 * texts, so the seeded documents and the expected strings have to change together.
 */
import type { Page } from 'playwright-core';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';

/**
 * The history ends with "create" and "answer" is the one state with somebody in dueBy, so this RFI
 * is waiting for bob's answer. The same object is stored in the database and handed to the modal.
 */
const RFI = {
  _id: 'rfi00001',
  num: '7',
  subject: 'Slab edge detail at stair 3',
  description: 'Which edge angle holds the slab at stair 3?',
  states: DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: state.id === 'answer' ? ['bob'] : [] })),
  created_date: '2026-12-01T08:30',
  due_date: '2027-01-20T17:00',
  assignees: ['ann'],
  distribution: ['bob'],
  successors: [],
  tags: [],
  accepted_answers: [],
  status_history: [{ state_id: 'create', user_id: 'ann', date: '2026-12-01T08:30' }],
};

// The RFI feature's two components that no page names in its template: the RFI task side panel
// and the state notification, defined with the RFI pages and shown with their texts.
describe('RFI task side panel and state notification', () => {
  const journey = useJourney();
  // The panel test repeats this value as a literal inside its page function, because a function
  // sent to the browser cannot see variables of the test. Change both together.
  const projectId = 'rfipanel1';
  let writer: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Stair project' });
    writer = await server.createUser({
      email: 'ann@site.example',
      first_name: 'Ann',
      last_name: 'Lee',
      roles: [`p-${projectId}`, `p-${projectId}-rfis`, `p-${projectId}-rfis-write`],
      projects: [projectId],
    });
    // The two databases must exist before the documents below are put into them.
    for (const name of ['people', 'rfis']) await server.admin.createProjectDatabase(`p-${projectId}-${name}`);
    await server.admin.putDoc(`p-${projectId}-people`, { _id: 'ann', first_name: 'Ann', last_name: 'Lee', email: 'ann@site.example' });
    await server.admin.putDoc(`p-${projectId}-people`, { _id: 'bob', first_name: 'Bob', last_name: 'Ray', email: 'bob@site.example' });
    await server.admin.putDoc(`p-${projectId}-rfis`, RFI);
  });

  async function openRfiPage(): Promise<Page> {
    const page = await journey.open(writer, `#/project/${projectId}/rfis`);
    // customElements.get returns undefined until the module that defines the tag has run, so this
    // waits for the RFI pages' code and not just for the document.
    await page.waitForFunction(() => customElements.get('halvetine-rfis') !== undefined);
    // The list has read the project's RFIs and people into the local databases.
    await page.locator('halvetine-rfis').getByText(RFI.subject).first().waitFor();
    return page;
  }

  it('defines both with the RFI pages', async () => {
    const page = await openRfiPage();
    // The classes themselves cannot be passed back from the browser, so the page function reduces
    // them to booleans.
    expect(await page.evaluate(() => ['infopanel-rfi', 'state-notify-modal'].map((tag) => customElements.get(tag) !== undefined))).toEqual([true, true]);
  });

  it("shows an RFI task's subject, assignees, dates, distribution and dependents", async () => {
    const page = await openRfiPage();
    // The task carries the RFI's id in doc.text2 and no subject. The subject awaited below can
    // therefore appear only if the panel finds the stored RFI through that id and the project id.
    await page.evaluate((rfiId) => {
      const panel = document.createElement('infopanel-rfi') as HTMLElement & { projectId: string; scheduleData: unknown; task: unknown };
      panel.projectId = 'rfipanel1';
      panel.scheduleData = { taskMap: new Map() };
      panel.task = { uniqueId: 50, name: 'RFI #7', doc: { unique_id: 50, text2: rfiId, type: 'rfi' } };
      panel.style.cssText = 'position: fixed; inset: 60px 0 0 auto; width: 400px; background: #121212; z-index: 30; overflow: auto';
      document.body.appendChild(panel);
    }, RFI._id);
    const panel = page.locator('infopanel-rfi');
    await panel.getByText(RFI.subject).waitFor();
    for (const label of ['Assignees', 'Created Date', 'Due Date', 'Distribution', 'Dependents']) await panel.getByText(label, { exact: true }).waitFor();
    await panel.getByText('2026-12-01T08:30').waitFor();
    // count() answers at once without waiting, hence the poll while the chips are still being
    // drawn.
    await expect.poll(() => panel.locator('person-chip').count()).toBe(2);
    await shotsAtBothWidths(page, 'rfi-task-panel');
  });

  it('asks whether the people of the current state should be told', async () => {
    const page = await openRfiPage();
    // evaluate waits for the promise that presentModal returns. The promise has to settle while
    // the modal is still open, or the test would hang here before it reaches the Dismiss click.
    await page.evaluate(
      ([project, rfi]) => (customElements.get('state-notify-modal') as unknown as { presentModal(id: string, record: unknown): Promise<void> }).presentModal(project as string, rfi),
      [projectId, RFI] as const,
    );
    const modal = page.locator('state-notify-modal');
    await expect.poll(() => modal.innerText()).toContain('Notify Bob Ray of the status change?');
    await modal
      .getByText('Bob Ray has 5 days to Answer this RFI. You can notify them of the status change by clicking the Notify button below. Otherwise just dismiss this window.')
      .waitFor();
    for (const button of ['Dismiss', 'Notify']) await modal.locator('ion-button', { hasText: button }).waitFor();
    await shotsAtBothWidths(page, 'rfi-state-notify');
    await modal.locator('ion-button', { hasText: 'Dismiss' }).click();
    // "detached" asks for the element to leave the document; a modal that was merely hidden would
    // not pass.
    await modal.waitFor({ state: 'detached' });
  });
});
