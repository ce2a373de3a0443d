import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { useJourney } from './support/journey';
import { ownedProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

describe('RFI detail page', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;
  let joan: SessionData;
  let kai: SessionData;
  let solo: SessionData;
  let reader: SessionData;
  let outsider: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId, admin } = await ownedProject(server));
    const p = `p-${projectId}`;
    const member = (email: string, first_name: string, last_name: string, roles: string[]) => server.createUser({ email, first_name, last_name, roles, projects: [projectId] });
    joan = await member('joan@site.test', 'Joan', 'Oakes', [p, `${p}-rfis`, `${p}-rfis-write`]);
    kai = await member('kai@site.test', 'Kai', 'Mendez', [p, `${p}-rfis`, `${p}-rfis-write`]);
    reader = await member('rhea@site.test', 'Rhea', 'Reader', [`${p}-rfis`]);
    outsider = await member('otto@site.test', 'Otto', 'Files', [`${p}-files`]);
    solo = await member('sol@site.test', 'Sol', 'Single', [p, `${p}-rfis-solo0001-write`]);
    for (const person of [joan, kai, reader, solo]) {
      await server.admin.putDoc(`${p}-people`, { _id: person.user._id, first_name: person.user.first_name, last_name: person.user.last_name, email: person.user.email });
    }
  });

  const storeRfi = async (rfi: Rfi): Promise<void> => {
    await journey.server.admin.putDoc(`p-${projectId}-rfis`, rfi);
  };

  /** An RFI created by the project's lead and assigned to `answerBy`, its only step "create". */
  const createdRfi = (id: string, num: string, answerBy: string[], fields: Partial<Rfi> = {}): Rfi => ({
    _id: id,
    num,
    subject: `Stair ${num} handrail height`,
    description: 'Which handrail height applies at the landings?',
    due_date: '2027-02-15',
    created_date: '2027-01-01T09:00:00.000Z',
    created_by: admin.user._id,
    states: DEFAULT_RFI_WORKFLOW.states.map((state, index) => ({ ...state, dueBy: index === 0 ? [admin.user._id] : index === 1 ? answerBy : [] })),
    status_history: [{ state_id: 'create', user_id: admin.user._id, date: '2027-01-01T09:00:00.000Z' }],
    successors: [],
    accepted_answers: [],
    distribution: [],
    tags: [],
    ...fields,
  });

  const detailPage = (session: SessionData, id: string, width = 1280) => journey.open(session, `#/project/${projectId}/rfi/${id}`, width);
  const header = (page: Page) => page.locator('halvetine-rfi-detail halvetine-header');
  const toastShown = (page: Page, text: string) => page.locator('ion-toast').getByText(text).waitFor();

  async function comment(page: Page, text: string): Promise<void> {
    const input = page.locator('rfi-comments-card halvetine-textarea textarea');
    await input.click();
    await input.pressSequentially(text);
    await page.locator('rfi-comments-card ion-button.rfi-send').click();
    await page.locator('rfi-comments-card halvetine-feed').getByText(text).waitFor();
  }

  it('takes an RFI from its assignee\'s answer to its approval by a second user', async () => {
    await storeRfi(createdRfi('flow0001', '11', [joan.user._id]));
    const page = await detailPage(joan, 'flow0001');
    await header(page).getByText('RFI #11').waitFor();
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).waitFor();
    await shotsAtBothWidths(page, 'rfi-detail-answer');
    await comment(page, 'Use 900 mm at the landings.');
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).click();
    await page.locator('halvetine-person-selector').getByText('Choose who will be responsible for this state').waitFor();
    await page.locator('halvetine-person-selector .person-card', { hasText: 'Kai' }).click();
    await page.locator('halvetine-person-selector #confirm-selection-button').click();
    await toastShown(page, 'The RFI has been Answered');
    await page.locator('ion-button.rfi-action').waitFor({ state: 'detached' });
    const answered = await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'flow0001', (doc) => (doc.status_history ?? []).length === 2);
    expect(answered.states?.[2]?.dueBy).toEqual([kai.user._id]);

    const second = await detailPage(kai, 'flow0001');
    await second.locator('ion-button.rfi-action', { hasText: 'Approve' }).click();
    await second.locator('ion-alert').getByText('No answers selected').waitFor();
    await second.locator('ion-alert').getByText('Please approve one of the responses below').waitFor();
    await second.locator('ion-alert button', { hasText: 'OK' }).click();
    await second.locator('ion-alert').waitFor({ state: 'detached' });
    const answerItem = second.locator('rfi-comments-card .feed-entry', { hasText: 'Use 900 mm at the landings.' });
    await answerItem.locator('feed-item-accept-button').getByText('accept').click();
    await answerItem.locator('feed-item-accept-button').getByText('accepted').waitFor();
    await second.locator('workflow-view-filter-buttons').getByText('Accepted Answers').waitFor();
    await shotsAtBothWidths(second, 'rfi-detail-approve');
    await second.locator('ion-button.rfi-action', { hasText: 'Approve' }).click();
    await toastShown(second, 'The RFI has been Approved');
    await second.locator('ion-button.rfi-action').waitFor({ state: 'detached' });
  });
});
