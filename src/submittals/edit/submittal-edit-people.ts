import { ProjectRoles } from '../../core/model/project-roles';
import { showToast } from '../../core/controls/overlays';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { HalvetineFeatureAccess } from '../../projects/access/feature-access';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';

const ASSIGNEE_TITLE = 'Please select the person who will be assigned to the submittal';

/** One person, with write access asked of anyone invited on the way. */
export async function askAssignee(projectId: string, submittalId: string): Promise<string[] | null> {
  const chosen = await HalvetinePersonSelector.present({ projectId, modalTitle: ASSIGNEE_TITLE, feature: 'submittals', featureId: submittalId, needsWrite: true });
  return chosen?.map((person) => person._id) ?? null;
}

/**
 * The people to add to the distribution, in the order chosen. Someone without a submittal role
 * is first offered access; a refusal stops there, and nobody after them is added.
 */
export async function askDistribution(projectId: string, submittalId: string, omitIds: string[]): Promise<PersonDoc[]> {
  const chosen = await HalvetinePersonSelector.present({
    projectId,
    modalTitle: 'Select people to distribute the submittal to',
    multiSelect: true,
    peopleToOmitIds: omitIds,
    feature: 'submittals',
    featureId: submittalId,
  });
  const roles = new ProjectRoles(projectId).submittalRoles;
  const accepted: PersonDoc[] = [];
  for (const person of chosen ?? []) {
    if ((person.roles ?? []).some((role) => roles.includes(role))) {
      accepted.push(person);
      continue;
    }
    const first = PeopleStore.getFirstName(person);
    const granted = await HalvetineFeatureAccess.present(projectId, `Give ${first} access`, person, 'submittals', submittalId);
    if (!granted) {
      void showToast(`You must give ${first} sufficient access to view the submittal`, 5000, 'danger');
      break;
    }
    accepted.push(granted);
  }
  return accepted;
}

/** The sender of the files; a warning goes to the console when they cannot read the submittal. */
export async function askSender(projectId: string, submittalId: string, currentSender: string | undefined): Promise<PersonDoc | null> {
  const chosen = await HalvetinePersonSelector.present({
    projectId,
    peopleToOmitIds: currentSender ? [currentSender] : [],
    feature: 'submittals',
    featureId: submittalId,
  });
  const person = chosen?.[0] ?? null;
  const readers = [`p-${projectId}`, `p-${projectId}-submittals`, `p-${projectId}-submittals-${submittalId}`];
  if (person && !(person.roles ?? []).some((role) => readers.includes(role))) {
    console.warn(`${PeopleStore.getFullName(person)} cannot read submittal ${submittalId}`);
  }
  return person;
}
