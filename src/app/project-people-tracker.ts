import { DateUtils } from '../core/model/date-utils';
import type { DbListeners } from '../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc } from '../core/store/people-docs';
import {
  activeProjectPeople,
  resetActiveProjectPeople,
  setActiveProjectId,
  setActiveProjectPeople,
} from '../core/store/active-project-people';

export const PEOPLE_LISTENER_DELAY_MS = 5000;

/** What the tracker needs of the people store (`PeopleStore` in the application). */
export interface PeopleSource {
  loadPeople(projectId: string, listeners: DbListeners<PeopleDbDoc>): Promise<PeopleDbDoc[]>;
  unloadPeople(projectId: string, listeners: DbListeners<PeopleDbDoc>): void;
  stampLastSeen(projectId: string, personId: string, millis: number): Promise<unknown>;
}

/**
 * Follows the current project as routes change: the shared people of the project, a delayed
 * listener on its people database, and the signed-in user's `lastSeen` stamp (at most every
 * ten minutes).
 */
export class ProjectPeopleTracker {
  projectId: string | null = null;
  private listenerTimer: ReturnType<typeof setTimeout> | null = null;
  private listening: { projectId: string; listeners: DbListeners<PeopleDbDoc> } | null = null;
  /** Stamps written by this page, so a stamp that has not come back by replication yet is not repeated. */
  private readonly stamped = new Map<string, number>();

  constructor(private readonly people: PeopleSource) {}

  /** The route-change step for a signed-in user id (null when signed out). */
  projectChanged(projectId: string | null, userId: string | null): void {
    if (projectId !== this.projectId) {
      this.stopListening();
      resetActiveProjectPeople();
      setActiveProjectId(projectId);
    }
    this.projectId = projectId;
    if (!userId || !projectId) return;
    this.cancelTimer();
    const people = activeProjectPeople.people;
    if (people.length === 0) {
      this.listenerTimer = setTimeout(() => this.listenToFeed(projectId), PEOPLE_LISTENER_DELAY_MS);
      return;
    }
    this.stampLastSeen(projectId, userId, people);
  }

  dispose(): void {
    this.cancelTimer();
    this.stopListening();
  }

  private stampLastSeen(projectId: string, userId: string, people: readonly PeopleDbDoc[]) {
    const me = people.find((doc): doc is PersonDoc => doc._id === userId && doc.type !== 'team');
    if (!me) return;
    const now = Date.now();
    const key = `${projectId}/${userId}`;
    const lastSeen = Math.max(me.lastSeen ?? 0, this.stamped.get(key) ?? 0);
    if (lastSeen && now - lastSeen <= DateUtils.TEN_MIN_MILLISECONDS) return;
    this.stamped.set(key, now);
    this.people.stampLastSeen(projectId, userId, now).catch((error) => console.error('Saving lastSeen failed', error));
  }

  private listenToFeed(projectId: string) {
    this.listenerTimer = null;
    this.stopListening();
    // Events of another project's database must never replace the current project's people.
    const forThisProject = (docs: readonly PeopleDbDoc[]) => {
      if (this.projectId === projectId) setActiveProjectPeople(docs);
    };
    const listeners: DbListeners<PeopleDbDoc> = {
      onComplete: (docs) => forThisProject(docs),
      onChange: (event) => forThisProject(event.docs),
      onError: (error) => console.error(`People of project ${projectId} could not be read`, error),
    };
    this.listening = { projectId, listeners };
    this.people
      .loadPeople(projectId, listeners)
      .then(forThisProject)
      .catch((error) => console.error(`People of project ${projectId} could not be read`, error));
  }

  private stopListening() {
    if (!this.listening) return;
    this.people.unloadPeople(this.listening.projectId, this.listening.listeners);
    this.listening = null;
  }

  private cancelTimer() {
    if (this.listenerTimer) clearTimeout(this.listenerTimer);
    this.listenerTimer = null;
  }
}
