import { isValidEmail } from '../../core/model/email';
import type { InvitedUserForm } from '../../core/store/people-store';

/** "Invite <who> to '<where>'": the typed first name, else the given name, else "someone". */
export function invitationTitle(firstName: string | undefined, name: string | undefined, feature: string | undefined, projectName: string | null | undefined): string {
  const who = firstName || name || 'someone';
  const where = feature || projectName || 'this project';
  return `Invite ${who} to '${where}'`;
}

export function invitationFormProblem(form: InvitedUserForm): string | null {
  if (!form.first_name || !form.last_name || !form.email) return 'Please fill out all required fields';
  if (!isValidEmail(form.email)) return 'Please enter a valid email address';
  return null;
}

/** The page the invitation opens, "#/project/<id>/..." sent as "project/<id>/...". */
export function invitationHash(hash: string | null | undefined): string | null {
  if (!hash) return null;
  return hash.replace('#/', '').replace('#', '');
}

export function invitationRoles(featureAccessRole: string, roles: readonly string[]): string[] {
  return featureAccessRole ? [featureAccessRole, ...roles] : [...roles];
}
