/*
 * Words the alerts for refused access and team actions, and the question asked before a person is
 * removed. It checks no permission and removes nobody itself: callers do both.
 */
import { confirmAlert, showAlert } from '../../core/controls/overlays';

const UPGRADE = 'Please upgrade your account or contact the project owner.';

/** The alerts of access and team actions, which only people administrators may take. */
export const PERMISSION_ALERTS = {
  access: {
    header: "You don't have permission to modify users access",
    message: `You need to have the 'invite' permission to admin people to this project. ${UPGRADE}`,
  },
  teams: {
    header: "You don't have permission to modify teams",
    message: `You need to have the 'invite' permission to modify teams in this project. ${UPGRADE}`,
  },
} as const;

/**
 * The kinds are the keys of the table above, so a new entry there can be used here without another
 * change.
 */
export function alertMissingPermission(kind: keyof typeof PERMISSION_ALERTS): Promise<void> {
  return showAlert(PERMISSION_ALERTS[kind].header, PERMISSION_ALERTS[kind].message);
}

export function confirmRemoval(fullName: string): Promise<boolean> {
  return confirmAlert(`Remove ${fullName}?`, `${fullName} will lose all access to the project`);
}
