import type { UserRecord } from '../../auth/user-record';
import type { MailMessage } from '../../mail/outbox';

export interface InvitationDetails {
  origin: string;
  projectId: string;
  projectName: string;
  inviter: Pick<UserRecord, 'first_name' | 'last_name' | 'email'>;
  email: string;
  /** The access code of an account that has no password yet; null for an account that signs in. */
  code: string | null;
  /** The route path of the page to open, "/project/<projectId>/...". */
  page: string;
}

/**
 * The invitation's subject and text. A new account's link carries its code, so the person sets a
 * password and lands on the page; a known account's link opens the page behind sign-in.
 */
export function invitationMail(details: InvitationDetails): Omit<MailMessage, 'to'> {
  const { origin, projectId, projectName, inviter, email, code, page } = details;
  const inviterName = `${inviter.first_name ?? ''} ${inviter.last_name ?? ''}`.trim() || inviter.email || 'A project administrator';
  const link = code
    ? `${origin}/#/project/${projectId}/invited/${encodeURIComponent(email)}/${code}/${encodeURIComponent(page)}`
    : `${origin}/#${page}`;
  const steps = code
    ? [`Open this link to set your password and join the project:`, link, '', `Your access code is ${code}.`]
    : [`Open the project here (sign in with ${email}):`, link];
  return {
    subject: `${inviterName} invited you to ${projectName} on Halvetine`,
    text: [`${inviterName} has invited you to the project ${projectName}.`, '', ...steps].join('\n'),
  };
}
