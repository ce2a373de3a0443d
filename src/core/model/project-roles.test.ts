/*
 * Pins the exact role strings and their order for each list, the errors for missing contract data,
 * and the groups offered for granting. Databases and users hold these strings, so a changed
 * expectation here means a changed access rule, not a matter of wording. The lists are read by
 * getter name from one shared instance, which works because reading a getter does not alter it.
 */
import { describe, expect, it } from 'vitest';
import { ProjectRoles } from './project-roles';

/**
 * Contract id and prefix are both given, so that the contract lists can be read along with the
 * others.
 */
const roles = new ProjectRoles('42', 'c7', 'subcontracts');

describe('ProjectRoles', () => {
  it.each([
    ['anyoneReadWrite', ['p-42', 'p-42-basic']],
    ['anyoneReadAdminWrite', ['p-42', 'p-42-basic', 'p-42-write']],
    ['peopleRoles', ['p-42', 'p-42-basic', 'p-42-write', 'p-42-people-write']],
    ['featureBaseRoles', ['p-42', 'p-42-write']],
    ['fileRoles', ['p-42', 'p-42-write', 'p-42-files', 'p-42-files-write']],
    ['drawingRoles', ['p-42', 'p-42-write', 'p-42-drawings', 'p-42-drawings-write']],
    ['specificationRoles', ['p-42', 'p-42-write', 'p-42-specifications', 'p-42-specifications-write']],
    ['scheduleRoles', ['p-42', 'p-42-write', 'p-42-schedules', 'p-42-schedules-write']],
    ['scheduleWorklogsRoles', ['p-42', 'p-42-write', 'p-42-schedules', 'p-42-schedules-write', 'p-42-worklogs', 'p-42-worklogs-write', 'p-42-log', 'p-42-log-write']],
    ['hoursTypesRoles', ['p-42-type', 'p-42-type-write']],
    ['hoursLogRoles', ['p-42', 'p-42-basic', 'p-42-write', 'p-42-log', 'p-42-log-write']],
    ['digestRoles', ['p-42-sign-digest']],
    ['scheduleFilterRoles', ['p-42', 'p-42-schedules']],
    ['rfiRoles', ['p-42', 'p-42-write', 'p-42-rfis', 'p-42-rfis-write']],
    ['submittalRoles', ['p-42', 'p-42-write', 'p-42-submittals', 'p-42-submittals-write']],
    ['contractRoles', ['p-42', 'p-42-write', 'p-42-contracts', 'p-42-contracts-write']],
    ['subcontractRoles', ['p-42', 'p-42-write', 'p-42-subcontracts', 'p-42-subcontracts-write']],
    ['contractIdRoles', ['p-42', 'p-42-write', 'p-42-subcontracts-c7', 'p-42-subcontracts-c7-write']],
    ['contractIdUniqueRoles', ['p-42-subcontracts-c7', 'p-42-subcontracts-c7-write']],
    ['contractIdWriteRoles', ['p-42-subcontracts-c7-write']],
    ['contractIdReadOnlyRoles', ['p-42-subcontracts-c7']],
  ] as const)('%s', (getter, expected) => {
    expect(roles[getter]).toEqual(expected);
    // Two reads must give two arrays, so that a caller who changes its list does not change
    // another's.
    expect(roles[getter]).not.toBe(roles[getter]);
  });

  // The checks differ by getter. With the id present and the prefix missing, contractIdRoles names
  // the prefix, while the other three report contractId for either gap.
  it.each([
    [new ProjectRoles('42'), 'contractIdRoles', 'contractId must be set'],
    [new ProjectRoles('42', 'c7'), 'contractIdRoles', 'dbPrefix must be set'],
    [new ProjectRoles('42', 'c7'), 'contractIdUniqueRoles', 'contractId must be set'],
    [new ProjectRoles('42', null, 'contracts'), 'contractIdWriteRoles', 'contractId must be set'],
    [new ProjectRoles('42', 'c7'), 'contractIdReadOnlyRoles', 'contractId must be set'],
  ] as const)('%#: %s throws "%s"', (subject, getter, message) => {
    // The getter is read inside a function because the read itself throws; construction accepts
    // the missing values.
    expect(() => subject[getter]).toThrow(message);
  });

  it('offers the grantable roles in ten groups, project-wide access first', () => {
    const groups = ProjectRoles.getRoleGroups('42');
    expect(groups.map((group) => group.title)).toEqual([
      'Project Wide Access',
      'Manage People',
      'Schedule',
      'Files',
      'RFIs',
      'Submittals',
      'Contracts',
      'Subcontracts',
      'Schedule Settings',
      'Estimates and Daily Logs',
    ]);
    expect(groups[0]).toEqual({
      icon: 'business-outline',
      title: 'Project Wide Access',
      roles: [
        { name: 'Can View Entire Project', role: 'p-42' },
        { name: 'Can make changes anywhere in the project', role: 'p-42-write' },
      ],
    });
    // Eight groups hold two roles, and "Manage People" and "Files" hold one each: 8 * 2 + 2 = 18.
    expect(groups.flatMap((group) => group.roles)).toHaveLength(18);
    // The basic role is not among the groups, so it is checked on its own.
    expect(ProjectRoles.getBasicRole('42')).toBe('p-42-basic');
  });
});
