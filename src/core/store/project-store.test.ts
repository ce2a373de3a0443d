/*
 * Runs `ProjectStore` against a test server for one signed-in member of two projects: 610 has a
 * project document, while the database of 611 is left empty. The cases share the local copy of
 * 610, so the one that waits for its first pull has to run first.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProjectStore } from './project-store';

let client: SignedInClient;
const projectId = '610';
const base = `p-${projectId}`;
let userId: string;

beforeAll(async () => {
  client = await startSignedInClient({
    email: 'projects@site.test',
    first_name: 'Pia',
    roles: [base, `${base}-write`, 'p-611', 'p-611-write'],
    projects: [projectId, '611'],
  });
  const { admin } = client.server;
  for (const db of [base, `${base}-people`, 'p-611']) await admin.createProjectDatabase(db);
  await admin.putDoc(base, { _id: projectId, name: 'Harbor Depot', address: '1 Pier', state_code: 'WA' } as never);
  // The member document has to carry the id of the signed-in account, so that is looked up before
  // the document is written.
  userId = (await client.server.backend.users.byEmail('projects@site.test'))!._id;
  await admin.putDoc(`${base}-people`, { _id: userId, first_name: 'Pia' } as never);
});

afterAll(async () => {
  await client.close();
});

describe('ProjectStore', () => {
  it('waits for the first pull of a database never pulled, then reads the local copy at once', async () => {
    expect(await ProjectStore.getProjectDoc(projectId)).toMatchObject({ _id: projectId, name: 'Harbor Depot' });
    // With replication stopped, the reads that follow have to be answered from the local copy.
    ProjectStore.getProjectDb(projectId).stopReplication();
    expect(await ProjectStore.getProjectDoc(projectId)).toMatchObject({ name: 'Harbor Depot' });
    expect(await ProjectStore.getProjectCached(projectId)).toMatchObject({ _id: projectId });
  });

  it('fails for a database whose first pull brings no project document', async () => {
    await expect(ProjectStore.getProjectDoc('611')).rejects.toThrow('No project document in p-611');
  });

  it('changes only the given fields, keeping what other screens saved since the caller read its copy', async () => {
    const db = ProjectStore.getProjectDb(projectId);
    // Read before the next save, so it stands for the older copy a screen still holds.
    const callersCopy = (await db.getDocById(projectId))!;
    await db.saveDoc({ ...callersCopy, rfis_workflows: [{ id: 'wf1' }], submittals_types: ['Shop drawing'] });
    const saved = await ProjectStore.updateProjectFields(projectId, { name: 'Harbor Depot II' });
    expect(saved).toMatchObject({ name: 'Harbor Depot II', rfis_workflows: [{ id: 'wf1' }], submittals_types: ['Shop drawing'] });
    // Shows that the copy really was out of date: the workflows in `saved` came from the latest
    // revision, not from the caller.
    expect(callersCopy.rfis_workflows).toBeUndefined();
  });

  it('has no attachment address for a project without a picture', async () => {
    expect(await ProjectStore.getAttachmentUrl(projectId, projectId, 'thumbnail')).toBeNull();
  });

  it('fetches one member of the project from the server', async () => {
    expect(await ProjectStore.fetchPerson(projectId, userId)).toMatchObject({ _id: userId, first_name: 'Pia' });
  });
});
