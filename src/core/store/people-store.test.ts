/*
 * Tests the people lookups at three levels. The first group calls them on a fixed list of two
 * persons and a team, the second follows the shared active-project state through a subscription,
 * and the last works on a project database behind a test server. That last group starts one client
 * and one database for all its tests, so documents written by one test are still there for the
 * next.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeProjectPeople, resetActiveProjectPeople, setActiveProjectId, setActiveProjectPeople } from './active-project-people';
import type { DbChangeEvent } from './db-listeners';
import { HalvetineDb } from './halvetine-db';
import type { PeopleDbDoc, PersonDoc, TeamDoc } from './people-docs';
import { PeopleStore, PERSON_ICON, UNKNOWN_PERSON_ICON } from './people-store';
import { Person } from './person';
import { StoreBase } from './store-base';

const jo: PersonDoc = { _id: 'u1', first_name: 'Jo', last_name: 'Smith', email: 'jo@acme.test', company: 'Acme Builders', company_role: 'Foreman' };
const ann: PersonDoc = { _id: 'u2', first_name: 'Ann', last_name: 'Lee', email: 'Ann@Design.test' };
const crew: TeamDoc = { _id: 't1', type: 'team', name: 'Concrete crew', members: ['u1'] };
/**
 * The team stands between the two persons, so a lookup that let teams through or changed the order
 * would show up in the expected ids.
 */
const people: PeopleDbDoc[] = [jo, crew, ann];

describe('PeopleStore lookups', () => {
  it('names the system pseudo-person even in an empty list, and nobody else by an unknown id', () => {
    expect(PeopleStore.findPerson([], 'system')).toMatchObject({ _id: 'system', first_name: 'System', created_date: '2020-01-01 00:00' });
    expect(PeopleStore.getNameFromId([], 'system')).toBe('System ');
    expect(PeopleStore.findPerson(people, 'nobody')).toBeUndefined();
    expect(PeopleStore.getNameFromId(people, 'nobody')).toBe('Unknown');
    expect(PeopleStore.getIconFromId(people, 'nobody')).toBe(UNKNOWN_PERSON_ICON);
  });

  // A term has to occur within a single searched field, whatever its case: `Jo Smith` spans first
  // and last name and finds nobody, and `u1` fails because ids are not searched. The empty term
  // keeps the whole list, team included.
  it.each([
    ['ACME', ['u1']],
    ['foreman', ['u1']],
    ['ann@design', ['u2']],
    ['Jo Smith', []],
    ['u1', []],
    ['', ['u1', 't1', 'u2']],
  ])('filterPeople with %j', (term, ids) => {
    expect(PeopleStore.filterPeople(people, term).map((doc) => doc._id)).toEqual(ids);
  });

  it('matches a Person on its full name and exact id, unlike the store filter', () => {
    expect(new Person(jo).contains('Jo Smith')).toBe(true);
    expect(new Person(jo).contains('u1')).toBe(true);
    expect(new Person(jo).contains('U1')).toBe(false);
    expect(new Person(jo).icon).toBe('/assets/img/default-user.jpg');
  });

  it('keeps list order and leaves teams and deletion markers out of lists of people', () => {
    expect(PeopleStore.findPeopleByIds(people, ['u2', 'u1']).map((doc) => doc._id)).toEqual(['u1', 'u2']);
    expect(PeopleStore.findPeopleByIds(people, undefined)).toEqual([]);
    // The marker has no `type`, so `isTeam` is false for it and only `_deleted` can keep it out of
    // the persons.
    const marker = { _id: 'u9', _rev: '2-x', _deleted: true } as PersonDoc;
    expect(PeopleStore.listPersons([...people, marker]).map((doc) => doc._id)).toEqual(['u1', 'u2']);
    expect(PeopleStore.listTeams(people)).toEqual([crew]);
    expect(PeopleStore.findPersonByEmail(people, 'ann@design.test')).toBeUndefined();
  });

  it.each([
    [[], '0 people', '/assets/icon/question-mark.svg'],
    [[jo], 'Jo Smith', PERSON_ICON],
    [[jo, ann], '2 people', '/assets/icon/group-icon.svg'],
  ])('group of %#', (group, name, icon) => {
    expect(PeopleStore.getGroupName(group)).toBe(name);
    expect(PeopleStore.getGroupIcon(group)).toBe(icon);
  });

  it('shows a picture only with both data and type', () => {
    // With an empty `mimeType` no data URL can be formed, so the default icon stands in although
    // data is present.
    expect(PeopleStore.getIcon({ _id: 'a', image: { mimeType: '', data: 'AAAA', width: 1, height: 1 } })).toBe(PERSON_ICON);
    expect(PeopleStore.getIcon({ _id: 'a', image: { mimeType: 'image/png', data: 'AAAA', width: 1, height: 1 } })).toBe('data:image/png;base64,AAAA');
  });
});

describe('activeProjectPeople', () => {
  it('drops deletion markers and resets to nobody in no project', () => {
    const seen: number[] = [];
    const unsubscribe = activeProjectPeople.subscribe((state) => seen.push(state.people.length));
    setActiveProjectId('42');
    setActiveProjectPeople([jo, { _id: 'gone', _deleted: true } as PersonDoc]);
    expect(activeProjectPeople.people).toEqual([jo]);
    resetActiveProjectPeople();
    expect(activeProjectPeople.people).toEqual([]);
    expect(activeProjectPeople.projectId).toBeNull();
    unsubscribe();
    // The sequence is exact: nobody, then one person because the marker is dropped, then nobody
    // after the reset. An additional notification with an unchanged list would fail here too.
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe('PeopleStore over the synced people database', () => {
  let client: SignedInClient;
  const projectId = '501';
  const dbName = `p-${projectId}-people`;

  beforeAll(async () => {
    client = await startSignedInClient({ email: 'people@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
    await client.server.admin.createProjectDatabase(dbName);
    // Written on the server, so the client sees this person only once replication has brought it
    // over.
    await client.server.admin.putDoc(dbName, { ...jo } as never);
  });

  afterAll(async () => {
    await client.close();
  });

  it('gives a team saved without id an id, and saving it again overwrites the stored revision', async () => {
    const saved = await PeopleStore.saveTeam(projectId, { type: 'team', name: 'Steel', members: ['u1'] });
    expect(saved._id).toBeTruthy();
    // Clearing `_rev` means the save must find the current revision itself. Generation 2 below
    // shows it built on the stored one; a fresh document would start at 1.
    const again = await PeopleStore.saveTeam(projectId, { ...saved, _rev: undefined, name: 'Steel erectors' });
    expect(again._id).toBe(saved._id);
    expect(Number(again._rev!.split('-')[0])).toBe(2);
  });

  it('stamps lastSeen on the latest revision without writing back a stale copy', async () => {
    const db = PeopleStore.getPeopleDb(projectId);
    // Without this wait `u1` might not have arrived yet, and the read below would give null.
    await db.whenInitialSyncEnds();
    const stale = (await db.getDocById('u1')) as PersonDoc;
    // Moves the document past the copy just read. A stamp written from that older copy would lose
    // `weekly`.
    await db.saveDoc({ ...stale, feedEmailFrequency: 'weekly' });
    await PeopleStore.stampLastSeen(projectId, 'u1', 1_700_000_000_000);
    expect(await db.getDocById('u1')).toMatchObject({ feedEmailFrequency: 'weekly', lastSeen: 1_700_000_000_000, company: 'Acme Builders' });
  });

  it('hands getPeople callbacks the merged list of a change, without deletion markers, until unloaded', async () => {
    const changes: PeopleDbDoc[][] = [];
    const onChange = (docs: PeopleDbDoc[]) => changes.push(docs);
    await PeopleStore.getPeople(projectId, undefined, onChange);
    const db = HalvetineDb.getInstance<PeopleDbDoc>(dbName);
    // Set up before the writes, this second listener resolves once the deletion of `u7` is
    // reported; it passes over other events, such as the one for adding `u7`, and then removes
    // itself.
    const pushed = new Promise<void>((resolve) => {
      const listeners = {
        onChange: (event: DbChangeEvent<PeopleDbDoc>) => {
          if (!event.docs.some((doc) => doc._id === 'u7' && doc._deleted)) return;
          StoreBase.removeListeners(db, listeners);
          resolve();
        },
      };
      void StoreBase.addListeners(db, listeners);
    });
    const added = await PeopleStore.savePerson(projectId, { _id: 'u7', first_name: 'Temp' });
    await db.remove({ _id: 'u7', _rev: added._rev! });
    await pushed;
    // Needed for the next check to mean anything, since an empty `changes` would contain no
    // deletion marker either.
    expect(changes.length).toBeGreaterThan(0);
    expect(changes.flat().some((doc) => doc._deleted)).toBe(false);

    PeopleStore.unloadPeople(projectId, { onChange });
    const before = changes.length;
    await PeopleStore.savePerson(projectId, { _id: 'u8', first_name: 'Late' });
    // A callback that never comes gives no signal to await, so the test allows half a second for
    // one before comparing the count.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(changes.length).toBe(before);
  });
});
