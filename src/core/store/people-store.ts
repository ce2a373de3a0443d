/*
 * Gives access to the people and teams of a project, which share one database named
 * `p-<projectId>-people`, and holds the helpers that search, name and picture them. Loading and
 * saving ask `HalvetineDb` for that database by project id, while the list helpers work on arrays
 * the caller already has. Callbacks given to `getPeople` are wrapped before they are attached, and
 * a module-level list remembers each wrapping so that `unloadPeople` can find it again.
 * Invitations go another way: they are posted to the backend, and the reply is handed to the
 * caller without being saved here.
 */
import { defaultHttpClient } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import { HalvetineDb } from './halvetine-db';
import type { DbChangeEvent, DbListeners } from './db-listeners';
import { isTeam, type PeopleDbDoc, type PersonDoc, type TeamDoc } from './people-docs';
import { StoreBase } from './store-base';
import { findPerson } from './find-person';
import { fullNameOf, nameFromId } from './person-names';

export const PERSON_ICON = '/assets/icon/person-icon.svg';
export const UNKNOWN_PERSON_ICON = '/icons/person.svg';
export const GROUP_ICON = '/assets/icon/group-icon.svg';
export const EMPTY_GROUP_ICON = '/assets/icon/question-mark.svg';
export const PRIMARY_COLOR = 'var(--ion-color-primary)';

/** The invitation form's fields; the telephone fields only when the form has them. */
export interface InvitedUserForm {
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  company_role: string;
  phone?: string;
  phone_mobile?: string;
}

export interface InviteReply {
  message: string;
  person: PersonDoc;
}

type PeopleCallback = (people: PeopleDbDoc[]) => void;
type ErrorCallback = (error: unknown) => void;

/** The three callbacks of `getPeople`; the change callback receives the merged list. */
export interface PeopleCallbacks {
  onComplete?: PeopleCallback;
  onChange?: PeopleCallback;
  onError?: ErrorCallback;
}

interface PeopleRegistration {
  projectId: string;
  callbacks: PeopleCallbacks;
  wrapped: DbListeners<PeopleDbDoc>;
}

/**
 * Shared by all projects: one entry for each `getPeople` call, because the set that is really
 * attached is the wrapped one, while the caller knows just its own callbacks. An entry stays until
 * `unloadPeople` gets the same project id and the same callbacks.
 */
const registrations: PeopleRegistration[] = [];

/**
 * Compares the functions, not the objects that hold them, since `getPeople` builds its own
 * callbacks object that no caller could pass back. An arrow function written out again at unload
 * time is a new function and does not match.
 */
const sameCallbacks = (a: PeopleCallbacks, b: PeopleCallbacks | DbListeners<PeopleDbDoc>) =>
  a.onComplete === b.onComplete && a.onChange === b.onChange && a.onError === b.onError;

/** Deletion markers arrive in change batches; they are nobody and never enter a list. */
const liveDocs = <T extends { _deleted?: boolean }>(docs: readonly T[]): T[] => docs.filter((doc) => !doc._deleted);

/** Reads, names, searches and saves the people and teams of a project. */
export class PeopleStore extends StoreBase {
  static getPeopleDb(projectId: string): HalvetineDb<PeopleDbDoc> {
    return HalvetineDb.getInstance<PeopleDbDoc>(`p-${projectId}-people`);
  }

  /**
   * The set is attached as given, so its callbacks also see the deletion markers that `getPeople`
   * filters out.
   */
  static async loadPeople(projectId: string, listeners: DbListeners<PeopleDbDoc>): Promise<PeopleDbDoc[]> {
    return StoreBase.addListeners(PeopleStore.getPeopleDb(projectId), listeners);
  }

  /** Removes a set given to `loadPeople`, or the callbacks given to `getPeople`. */
  static unloadPeople(projectId: string, listeners: DbListeners<PeopleDbDoc> | PeopleCallbacks): void {
    const db = PeopleStore.getPeopleDb(projectId);
    // This is for sets given to `loadPeople`. Callbacks given to `getPeople` were not attached
    // themselves, so the loop below looks up their wrapped set.
    StoreBase.removeListeners(db, listeners as DbListeners<PeopleDbDoc>);
    // Runs backwards because `splice` moves later entries down: after removing index 1 of three,
    // the former entry 2 sits at 1 and a forward loop would skip it. Repeated registrations of the
    // same callbacks are all removed by one call.
    for (let i = registrations.length - 1; i >= 0; i--) {
      const registration = registrations[i];
      if (registration.projectId !== projectId || !sameCallbacks(registration.callbacks, listeners)) continue;
      StoreBase.removeListeners(db, registration.wrapped);
      registrations.splice(i, 1);
    }
  }

  static async getPersonDocs(projectId: string): Promise<PeopleDbDoc[]> {
    return PeopleStore.getPeopleDb(projectId).getDocs();
  }

  /** Like `loadPeople`, but the change callback receives the merged document list. */
  static async getPeople(
    projectId: string,
    onComplete?: PeopleCallback,
    onChange?: PeopleCallback,
    onError?: ErrorCallback,
  ): Promise<PeopleDbDoc[]> {
    const callbacks: PeopleCallbacks = { onComplete, onChange, onError };
    // A callback the caller left out stays undefined instead of becoming a wrapper around nothing.
    const wrapped: DbListeners<PeopleDbDoc> = {
      onComplete: onComplete && ((docs) => onComplete(liveDocs(docs))),
      onChange: onChange && ((event: DbChangeEvent<PeopleDbDoc>) => onChange(liveDocs(event.docs))),
      onError,
    };
    // Recorded before the listeners are attached, so an `unloadPeople` that comes while the load
    // is still awaited already finds the entry.
    registrations.push({ projectId, callbacks, wrapped });
    return StoreBase.addListeners(PeopleStore.getPeopleDb(projectId), wrapped);
  }

  /** The members of a list, teams and deletion markers left out. */
  static listPersons(docs: readonly PeopleDbDoc[]): PersonDoc[] {
    return liveDocs(docs).filter((doc): doc is PersonDoc => !isTeam(doc));
  }

  static listTeams(docs: readonly PeopleDbDoc[]): TeamDoc[] {
    return liveDocs(docs).filter(isTeam);
  }

  static filterPeople<T extends PeopleDbDoc>(people: T[], term?: string | null): T[] {
    // Without a term the caller gets the same array back, not a copy, so sorting the result in
    // place would reorder the input too.
    if (!term) return people;
    // Teams are tested on the person fields as well, so a team's `name` plays no part here;
    // `searchTeams` looks at it.
    return people.filter((person) => PeopleStore.personMatches(person as PersonDoc, term));
  }

  /**
   * The term has to fit inside a single field, ignoring case: for first name Ada and last name
   * Berg, `berg` matches but `ada berg` does not, because the fields are not joined.
   */
  static personMatches(person: PersonDoc, term: string): boolean {
    const needle = term.toLowerCase();
    return [person.email, person.first_name, person.last_name, person.company, person.company_role].some(
      (field) => field !== undefined && field !== null && field.toLowerCase().includes(needle),
    );
  }

  static readonly findPerson = findPerson;

  /**
   * The result follows the order of `people`, not of `ids`; ids without a document are left out,
   * and a repeated id adds nothing.
   */
  static findPeopleByIds<T extends PeopleDbDoc>(people: T[], ids?: readonly string[] | null): T[] {
    if (!ids) return [];
    return people.filter((person) => person._id !== undefined && ids.includes(person._id));
  }

  static findPersonByEmail(people: readonly PeopleDbDoc[], email: string): PersonDoc | undefined {
    return people.find((person) => !isTeam(person) && person.email === email) as PersonDoc | undefined;
  }

  /** Writes the caller's whole document over the latest revision; for new people and full copies. */
  static async savePerson(projectId: string, person: PersonDoc): Promise<PersonDoc> {
    return PeopleStore.getPeopleDb(projectId).saveDoc(person) as Promise<PersonDoc>;
  }

  /**
   * Changes only the given fields, on the latest local revision, so a screen that holds an older
   * copy never writes back what others have changed since.
   */
  static async updatePersonFields(projectId: string, personId: string, fields: Partial<PersonDoc>): Promise<PersonDoc> {
    const db = PeopleStore.getPeopleDb(projectId);
    // A database opened a moment ago may not hold the person yet: wait for its first pull.
    const latest = (await db.getDocByIdAwaitSync(personId).catch((failure: unknown) => {
      // This rejection is a bare string, not an `Error`. It becomes undefined so that the check
      // below can name the person and the project; other failures pass through unchanged.
      if (failure === 'No Doc exist') return undefined;
      throw failure;
    })) as PersonDoc | undefined;
    if (!latest) throw new Error(`No person ${personId} in project ${projectId}`);
    // The order of the spreads matters: `fields` win over `latest`, and `_id` comes last so that
    // an id among the fields cannot send the write to another document.
    return db.saveDoc({ ...latest, ...fields, _id: personId }) as Promise<PersonDoc>;
  }

  /** The visit stamp of the route-change hook. */
  static async stampLastSeen(projectId: string, personId: string, millis: number): Promise<PersonDoc> {
    return PeopleStore.updatePersonFields(projectId, personId, { lastSeen: millis });
  }

  static async saveTeam(projectId: string, team: TeamDoc): Promise<TeamDoc> {
    return PeopleStore.getPeopleDb(projectId).saveDoc(team) as Promise<TeamDoc>;
  }

  static getPersonColor(person?: PersonDoc | null): string {
    // With `||`, an empty colour string falls back too, not just a missing one.
    return person?.color || PRIMARY_COLOR;
  }

  /**
   * The picture needs both its data and its type; if either is missing or empty, the standard icon
   * is used, since the data URL would be incomplete.
   */
  static getIcon(person?: PersonDoc | null): string {
    const image = person?.image;
    return image?.data && image.mimeType ? `data:${image.mimeType};base64,${image.data}` : PERSON_ICON;
  }

  static getGroupIcon(people: readonly PersonDoc[]): string {
    if (people.length === 0) return EMPTY_GROUP_ICON;
    if (people.length > 1) return GROUP_ICON;
    return PeopleStore.getIcon(people[0]);
  }

  /**
   * One person is shown by name, otherwise the number is given, so an empty list reads `0 people`.
   */
  static getGroupName(people: readonly PersonDoc[]): string {
    return people.length === 1 ? PeopleStore.getFullName(people[0]) : `${people.length} people`;
  }

  static readonly getFullName = fullNameOf;

  static getFirstName(person?: PersonDoc | null): string {
    if (!person) return 'Unknown';
    return person.first_name ?? '';
  }

  static readonly getNameFromId = nameFromId;

  static getIconFromId(people: readonly PeopleDbDoc[], id: string | null | undefined): string {
    const person = PeopleStore.findPerson(people, id);
    // An id that finds nobody gets a different icon from a known person who has no picture.
    return person ? PeopleStore.getIcon(person) : UNKNOWN_PERSON_ICON;
  }

  static searchTeams(teams: TeamDoc[], term?: string | null): TeamDoc[] {
    if (!term) return teams;
    return teams.filter((team) => PeopleStore.teamMatches(team, term));
  }

  static teamMatches(team: TeamDoc, term: string): boolean {
    return (team.name ?? '').toLowerCase().includes(term.toLowerCase());
  }

  static async inviteUser(
    userForm: InvitedUserForm,
    projectId: string,
    roles: string[],
    hash: string | null,
    date: string,
  ): Promise<InviteReply> {
    const response = await defaultHttpClient.POST(`${appConfig.hnLambdaBaseUrl}/fn/auth/invite-user`, {
      userForm,
      projectId,
      roles,
      hash,
      date,
    });
    if (!response.ok) {
      // The reason is taken from the reply's `message`. A body without one, or one that is not
      // JSON, falls back to the status text, so a parse error does not hide the refusal itself.
      const message = await response
        .json()
        .then((body: { message?: string }) => body.message ?? response.statusText)
        .catch(() => response.statusText);
      throw new Error(`There was an error inviting the user: ${message}`);
    }
    return (await response.json()) as InviteReply;
  }
}
