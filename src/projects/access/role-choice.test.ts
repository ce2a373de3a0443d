/*
 * Fixes the role rules behind the invitation, the access editor and the feature chooser, using
 * plain arrays of role strings. Most cases concern project `7`; project `77` is the near miss,
 * since its roles also begin with `p-7` and would slip through a bare prefix comparison.
 */
import { featureNames, readLevels, writeChoices } from './feature-access-options';
import { addsProjectAdmin, initialAccessRoles, mayHandOut, setProjectAdmin, toggleInvitationRole } from './role-choice';

describe('invitation role choice', () => {
  it('keeps one view role at a time and adds write roles alone', () => {
    let roles = toggleInvitationRole([], '7', 'p-7-schedules', true);
    // A second view role replaces the first, so `p-7-schedules` is gone.
    roles = toggleInvitationRole(roles, '7', 'p-7-rfis', true);
    expect(roles).toEqual(['p-7-rfis']);
    // A write role is appended without bringing back its view role or displacing the one held.
    roles = toggleInvitationRole(roles, '7', 'p-7-schedules-write', true);
    expect(roles).toEqual(['p-7-rfis', 'p-7-schedules-write']);
    // Unticking the view role also takes `p-7-rfis-write` away; the schedules write role is
    // unrelated and stays.
    roles = toggleInvitationRole([...roles, 'p-7-rfis-write'], '7', 'p-7-rfis', false);
    expect(roles).toEqual(['p-7-schedules-write']);
  });

  it('treats another project\'s roles as none of this project\'s', () => {
    expect(toggleInvitationRole(['p-77-rfis'], '7', 'p-7-schedules', true)).toEqual(['p-77-rfis', 'p-7-schedules']);
  });

  it('adds and removes both whole-project roles for Project Admin, keeping the others', () => {
    // `p-7` is already held, so only `p-7-write` is appended and nothing is doubled.
    expect(setProjectAdmin(['p-7-rfis', 'p-7'], '7', true)).toEqual(['p-7-rfis', 'p-7', 'p-7-write']);
    expect(setProjectAdmin(['p-7-rfis', 'p-7', 'p-7-write'], '7', false)).toEqual(['p-7-rfis']);
  });
});

describe('project access editor', () => {
  it('ticks granted and requested roles of this project only', () => {
    // `p-77-write` is filtered out, and `p-7-rfis`, both granted and requested, keeps its first
    // place.
    expect(initialAccessRoles({ roles: ['p-7', 'p-7-rfis', 'p-77-write'], requestedRoles: ['p-7-submittals', 'p-7-rfis'] }, '7')).toEqual([
      'p-7',
      'p-7-rfis',
      'p-7-submittals',
    ]);
    // A person with neither list yields no ticks instead of failing.
    expect(initialAccessRoles({}, '7')).toEqual([]);
  });

  it('counts only the write role as Project Admin, and asks for acknowledgement when it is new', () => {
    expect(addsProjectAdmin(['p-7', 'p-7-rfis'], { roles: ['p-7'] }, '7')).toBe(false);
    expect(addsProjectAdmin(['p-7', 'p-7-write'], { roles: ['p-7'] }, '7')).toBe(true);
    expect(addsProjectAdmin(['p-7', 'p-7-write'], { roles: ['p-7-write'] }, '7')).toBe(false);
  });
});

describe('feature chooser', () => {
  it('names features by raising the first letter and dropping one final s', () => {
    expect(featureNames('rfis')).toEqual({ plural: 'Rfis', singular: 'Rfi' });
    expect(featureNames('submittals')).toEqual({ plural: 'Submittals', singular: 'Submittal' });
  });

  // Holding `p-7-submittals` does not offer the single item; that takes `p-7-submittals-ab` or the
  // whole project. Without an item id the single-item level is absent, and a write role for
  // another feature offers nothing.
  it.each([
    [['p-7', 'p-7-write'], 'ab', ['The entire project', 'All Submittals', 'Just this Submittal']],
    [['p-7-submittals'], null, ['All Submittals']],
    [['p-7-submittals'], 'ab', ['All Submittals']],
    [['p-7-submittals', 'p-7-submittals-ab'], 'ab', ['All Submittals', 'Just this Submittal']],
    [['p-7-people-write'], 'ab', []],
  ])('read levels offered to %j (item %s): %j', (roles, itemId, labels) => {
    expect(readLevels(roles, '7', 'submittals', itemId).map((level) => level.label)).toEqual(labels);
  });

  // Reading the whole project gives no write choice. A feature's write role offers that feature
  // but not the single item, which the project's write role does offer.
  it.each([
    [['p-7-write'], null, ['The entire project (Project Admin)', 'All Rfis']],
    [['p-7-write'], 'x1', ['The entire project (Project Admin)', 'All Rfis', 'Just this Rfi']],
    [['p-7', 'p-7-rfis-write'], 'x1', ['All Rfis']],
    [['p-7'], 'x1', []],
  ])('write choices offered to %j (item %s): %j', (roles, itemId, labels) => {
    expect(writeChoices(roles, '7', 'rfis', itemId).map((choice) => choice.label)).toEqual(labels);
  });

  it('lets a whole-project reader hand out view roles, never write roles it lacks', () => {
    expect(mayHandOut(['p-7'], '7', 'p-7-rfis')).toBe(true);
    expect(mayHandOut(['p-7'], '7', 'p-7-rfis-write')).toBe(false);
    // Whole-project reading counts only for its own project.
    expect(mayHandOut(['p-77'], '7', 'p-7-rfis')).toBe(false);
  });
});
