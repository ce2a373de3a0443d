/*
 * Drives the tracker with fake timers and an in-memory people source, and reads the outcome from
 * the shared active-project state and the recorded stamps. That state belongs to a module and
 * outlives a tracker, so it is reset before each test. Most tests enter a project, advance the
 * clock past the listener delay and then change the route again.
 */
import type { DbListeners } from '../core/store/db-listeners';
import type { PeopleDbDoc } from '../core/store/people-docs';
import { activeProjectPeople, resetActiveProjectPeople } from '../core/store/active-project-people';
import { PEOPLE_LISTENER_DELAY_MS, ProjectPeopleTracker, type PeopleSource } from './project-people-tracker';

const TEN_MINUTES = 600000;

function fakePeople(byProject: Record<string, PeopleDbDoc[]>) {
  const listeners = new Map<string, DbListeners<PeopleDbDoc>>();
  const source: PeopleSource & { stamps: [string, string, number][]; listeners: typeof listeners } = {
    stamps: [],
    listeners,
    // Keeps the listeners it was given, so a test can later play the database and call them. A
    // project without an entry loads as an empty list.
    loadPeople: async (projectId, given) => {
      listeners.set(projectId, given);
      return byProject[projectId] ?? [];
    },
    // Removing the entry lets the tests read the map as the set of projects still listened to.
    unloadPeople: (projectId) => void listeners.delete(projectId),
    stampLastSeen: async (projectId, personId, millis) => void source.stamps.push([projectId, personId, millis]),
  };
  return source;
}

describe('ProjectPeopleTracker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock faked, time moves only when a test advances it, so a stamp can be compared
    // with Date.now() exactly.
    vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
    resetActiveProjectPeople();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the people 5 s after entering a project and writes no stamp on that first change', async () => {
    const people = fakePeople({ abc: [{ _id: 'u1', first_name: 'Ann' }] });
    const tracker = new ProjectPeopleTracker(people);
    tracker.projectChanged('abc', 'u1');
    expect(activeProjectPeople.projectId).toBe('abc');
    // At 4999 ms nothing may be loaded; the one millisecond that follows fires the timer. The
    // async form also lets pending promises settle, so the loaded people are already in place when
    // checked.
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS - 1);
    expect(activeProjectPeople.people).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(activeProjectPeople.people.map((p) => p._id)).toEqual(['u1']);
    // On entry the people list is still empty, so the tracker starts its timer and returns before
    // it reaches the stamping step.
    expect(people.stamps).toEqual([]);
  });

  it('stamps lastSeen once when it is older than ten minutes', async () => {
    // One millisecond past the limit, because a stamp exactly ten minutes old still counts as
    // recent.
    const old = Date.now() - TEN_MINUTES - 1;
    const people = fakePeople({ abc: [{ _id: 'u1', lastSeen: old }, { _id: 'u2' }] });
    const tracker = new ProjectPeopleTracker(people);
    tracker.projectChanged('abc', 'u1');
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS);
    // The first of these calls writes the stamp. The second finds it in the tracker's own record,
    // although the loaded document still shows the old time.
    tracker.projectChanged('abc', 'u1');
    tracker.projectChanged('abc', 'u1');
    expect(people.stamps).toEqual([['abc', 'u1', Date.now()]]);
  });

  it('leaves a recent stamp alone', async () => {
    // The stamp is 9 min 50 s old on entry and 9 min 55 s old after the 5 s delay, so it is still
    // within the limit when checked.
    const people = fakePeople({ abc: [{ _id: 'u1', lastSeen: Date.now() - TEN_MINUTES + 10000 }] });
    const tracker = new ProjectPeopleTracker(people);
    tracker.projectChanged('abc', 'u1');
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS);
    tracker.projectChanged('abc', 'u1');
    expect(people.stamps).toEqual([]);
  });

  it('empties the people on a project change and ignores the previous project afterwards', async () => {
    const people = fakePeople({ abc: [{ _id: 'a1' }], def: [{ _id: 'd1' }] });
    const tracker = new ProjectPeopleTracker(people);
    tracker.projectChanged('abc', 'u1');
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS);
    // Taken before the project changes, since unloading removes the entry from the map.
    const abcListeners = people.listeners.get('abc')!;
    tracker.projectChanged('def', 'u1');
    expect(activeProjectPeople.people).toHaveLength(0);
    expect(people.listeners.has('abc')).toBe(false);
    // Plays a result that arrives after unloading. The listener remembers that it belongs to abc,
    // sees that def is current and drops the documents.
    abcListeners.onComplete?.([{ _id: 'late-abc' }]);
    expect(activeProjectPeople.people).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS);
    expect(activeProjectPeople.people.map((p) => p._id)).toEqual(['d1']);
    // The tracker takes the event's full docs list as the new people; the empty list inside
    // "change" plays no part.
    people.listeners.get('def')!.onChange?.({ direction: 'pull', change: { docs: [] }, docs: [{ _id: 'd1' }, { _id: 'd2' }] });
    expect(activeProjectPeople.people.map((p) => p._id)).toEqual(['d1', 'd2']);
  });

  it('restarts the wait when the route changes during it, and does nothing signed out', async () => {
    const people = fakePeople({ abc: [{ _id: 'a1' }] });
    const tracker = new ProjectPeopleTracker(people);
    tracker.projectChanged('abc', 'u1');
    await vi.advanceTimersByTimeAsync(4000);
    // The second change cancels the first timer. After 8 s in all, only 4 s of the new wait have
    // passed, so nothing is loaded until one more second goes by.
    tracker.projectChanged('abc', 'u1');
    await vi.advanceTimersByTimeAsync(4000);
    expect(people.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(people.listeners.size).toBe(1);
    const signedOut = fakePeople({});
    // Without a user id the tracker returns before setting a timer, so no listener appears even
    // after the full delay.
    new ProjectPeopleTracker(signedOut).projectChanged('xyz', null);
    await vi.advanceTimersByTimeAsync(PEOPLE_LISTENER_DELAY_MS);
    expect(signedOut.listeners.size).toBe(0);
  });
});
