/*
 * Checks the pure helpers behind the invitation dialog: form validation, title, link hash and role
 * list. Each is called directly with plain values, so no element or server is involved.
 */
import { invitationFormProblem, invitationHash, invitationRoles, invitationTitle } from './person-invite-form';

const FORM = { first_name: 'Ivy', last_name: 'Lee', email: 'ivy@example.com', company: '', company_role: '' };

describe('invitation form', () => {
  // Each row changes one field of a valid form. The long address has 243 + 12 = 255 characters.
  it.each([
    [{}, 'Please fill out all required fields'],
    [{ last_name: '' }, 'Please fill out all required fields'],
    [{ email: 'ivy@example' }, 'Please enter a valid email address'],
    [{ email: `${'a'.repeat(243)}@example.com` }, 'Please enter a valid email address'],
    [{ phone: '555' }, null],
  ])('form %j: %s', (change, problem) => {
    // The empty change stands for a missing first name, not for an unchanged form.
    const form = Object.keys(change).length === 0 ? { ...FORM, first_name: '' } : { ...FORM, ...change };
    expect(invitationFormProblem(form)).toBe(problem);
  });

  it('titles the dialog after the typed or given name and the feature or project', () => {
    expect(invitationTitle('', 'Sam', undefined, 'Tower')).toBe("Invite Sam to 'Tower'");
    expect(invitationTitle('Ivy', 'Sam', 'rfis', 'Tower')).toBe("Invite Ivy to 'rfis'");
    expect(invitationTitle('', '', undefined, undefined)).toBe("Invite someone to 'this project'");
  });

  it('sends the page without its "#/" and the feature role first', () => {
    expect(invitationHash('#/project/7/rfis')).toBe('project/7/rfis');
    expect(invitationHash(undefined)).toBeNull();
    // The feature role leads the list; an empty one is left out rather than sent as a blank entry.
    expect(invitationRoles('p-7-rfis', ['p-7-files-write'])).toEqual(['p-7-rfis', 'p-7-files-write']);
    expect(invitationRoles('', [])).toEqual([]);
  });
});
