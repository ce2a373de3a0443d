/*
 * Pins the exact sentences and routes that FeedPresenter derives from feed items. Tables of rows
 * drive the sentence, name and route checks: a small builder completes a row's type, sub and extra
 * fields into an item, and the presenter's static methods are called on it directly. The two
 * people below are shared by the sentence and name tests, so changing an id or name there changes
 * expected strings in both. Types and subs are literal strings, so the tables also fix the enum
 * values the presenter switches on.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from './feed-item';
import { FeedPresenter } from './feed-presenter';
import type { PersonDoc } from './people-docs';

/**
 * The ids `zz` and `nobody` must stay out of this list, because rows use them as ids that match no
 * person.
 */
const people: PersonDoc[] = [
  { _id: 'u1', first_name: 'Jo', last_name: 'Smith' },
  { _id: 'u2', first_name: 'Ann', last_name: 'Lee' },
];

/**
 * The defaults have no `sub_id` and no `text`, so a row with empty fields exercises the fallback
 * wording. `fields` is spread last and overrides the defaults: with `{ related_id: 'u1' }` the
 * invite row finds a null `sub_id`, falls back to `related_id` and names Jo Smith.
 */
const item = (type: string, sub: string, fields: Partial<FeedItem> = {}): FeedItem => ({
  _id: 'abcd1234',
  user_id: 'u1',
  date: '2024-03-10T08:00:00.000Z',
  type,
  related_id: 'r1',
  sub,
  sub_id: null,
  text: null,
  ...fields,
});

// Each row expects two variants. `rfi/comment` gives 'commented on an RFI' with context and
// 'commented ' without, the trailing space included, while a fixed sentence such as 'uploaded a
// schedule file' is the same in both columns. Project and schedule photo rows count the ids in
// `text`, so 'p1,p2,p3' gives 'added 3 photos', but a `sub_id` gives 'added a photo'. For
// schedules, RFIs and submittals an unhandled sub yields a message naming it; for contracts it
// yields an empty string.
describe('FeedPresenter.getItemDesc', () => {
  // [type, sub, item fields, sentence with context, sentence without context]
  const cases: [string, string, Partial<FeedItem>, string, string][] = [
    ['project', 'create', {}, 'created the project', 'created the project'],
    ['project', 'invite', { sub_id: 'u2' }, 'invited Ann Lee to the project', 'invited Ann Lee to the project'],
    ['project', 'invite', { related_id: 'u1' }, 'invited Jo Smith to the project', 'invited Jo Smith to the project'],
    ['project', 'invite', { related_id: 'zz' }, 'invited unknown zz to the project', 'invited unknown zz to the project'],
    ['project', 'request', { text: 'RFIs' }, 'requested access to RFIs', 'requested access to RFIs'],
    ['project', 'approve', { sub_id: 'u2' }, "approved Ann Lee's access to the project", "approved Ann Lee's access to the project"],
    ['project', 'approve', { sub_id: 'zz' }, 'approved unknown zz access to the project', 'approved unknown zz access to the project'],
    ['project', 'drawing', {}, 'uploaded a drawing', 'uploaded a drawing'],
    ['project', 'spec', {}, 'uploaded a specification', 'uploaded a specification'],
    ['project', 'file', { sub_id: 'f1' }, 'uploaded a file', 'uploaded a file'],
    ['project', 'photo', { sub_id: 'p1' }, 'added a photo', 'added a photo'],
    ['project', 'photo', { text: 'p1,p2,p3' }, 'added 3 photos', 'added 3 photos'],
    ['project', 'joined', {}, 'joined the project', 'joined the project'],

    ['schedule', 'file', {}, 'uploaded a schedule file', 'uploaded a schedule file'],
    ['schedule', 'version', {}, 'uploaded a schedule version', 'uploaded a schedule version'],
    ['schedule', 'create', {}, 'created a schedule task', 'created '],
    ['schedule', 'comment', {}, 'commented on a schedule task', 'commented '],
    ['schedule', 'subject', {}, 'updated the subject of a schedule task', 'updated the subject '],
    ['schedule', 'description', {}, 'updated the description of a schedule task', 'updated the description '],
    ['schedule', 'priority', {}, 'updated the priority of a schedule task', 'updated the priority '],
    ['schedule', 'progress', {}, 'updated the progress of a schedule task', 'updated the progress '],
    ['schedule', 'status', {}, 'updated the status of a schedule task', 'updated the status '],
    ['schedule', 'removed', {}, 'removed a schedule task', 'removed a schedule task'],
    ['schedule', 'photo', { sub_id: 'p1' }, 'added a photo to a schedule task', 'added a photo '],
    ['schedule', 'photo', { text: 'p1,p2' }, 'added 2 photos to a schedule task', 'added 2 photos '],
    ['schedule', 'rfi', {}, 'referenced an RFI on a schedule task', 'referenced an RFI '],
    ['schedule', 'estimate', { text: 'Set 4 carpenters' }, 'Set 4 carpenters', 'Set 4 carpenters'],
    ['schedule', 'estimate', {}, 'Updated estimates on a schedule task', 'Updated estimates '],
    ['schedule', 'log', { text: 'Poured slab' }, 'Poured slab', 'Poured slab'],
    ['schedule', 'log', {}, 'added a log entry to a schedule task', 'added a log entry '],
    ['schedule', 'successor', {}, 'unexpected schedule sub: successor', 'unexpected schedule sub: successor'],

    ['rfi', 'create', {}, 'created an RFI', 'created the RFI'],
    ['rfi', 'invite', { sub_id: 'u2' }, 'added Ann to the distribution list of an RFI', 'added Ann to the distribution list '],
    ['rfi', 'invite', { sub_id: 'zz' }, 'added someone to the distribution list of an RFI', 'added someone to the distribution list '],
    ['rfi', 'comment', {}, 'commented on an RFI', 'commented '],
    ['rfi', 'description', {}, 'updated the description of an RFI', 'updated the description '],
    ['rfi', 'subject', {}, 'updated the subject of an RFI', 'updated the subject '],
    ['rfi', 'status', {}, 'updated the status of an RFI', 'updated the status '],
    ['rfi', 'accept', {}, 'accepted an answer on an RFI', 'accepted an answer '],
    ['rfi', 'file', {}, 'uploaded a file to an RFI', 'uploaded a file '],
    ['rfi', 'photo', {}, 'added a photo to an RFI', 'added a photo '],
    ['rfi', 'priority', {}, 'unexpected rfi sub: priority', 'unexpected rfi sub: priority'],

    ['contract', 'file', {}, 'finished the file', 'finished '],
    ['contract', 'contract_updated', {}, 'updated the contract ', 'updated '],
    ['contract', 'create', {}, 'created a contract', 'created a '],
    ['contract', 'approve', {}, 'approved a suggestion in the contract', 'approved a suggestion '],
    ['contract', 'reject', {}, 'rejected a suggestion in the contract', 'rejected a suggestion '],
    ['contract', 'contract_signed', {}, 'signed the contract', 'signed '],
    ['contract', 'request', { sub_id: 'approval of' }, 'requested approval of a contract', 'requested approval of a '],
    ['contract', 'request', {}, 'requested  a contract', 'requested  a '],
    ['contract', 'comment', {}, 'created review mark in a contract', 'created review mark in a '],
    ['contract', 'edit_comment', {}, 'updated review mark in a contract', 'updated review mark in a '],
    ['contract', 'propose', {}, 'is proposing a new version of a contract', 'is proposing a new version of a '],
    ['contract', 'marked', { sub_id: 'ready' }, 'marked as ready in the contract', 'marked as ready '],
    ['contract', 'removed', {}, 'removed suggestion from the contract', 'removed suggestion '],
    ['contract', 'joined', {}, '', ''],

    ['submittal', 'create', { sub_id: '2', text: '(Rev 2)' }, 'created a new revision on a sumbittal', 'created a new revision (Rev 2)'],
    ['submittal', 'create', {}, 'created a sumbittal', 'created '],
    ['submittal', 'comment', {}, 'commented on a submittal', 'commented '],
    ['submittal', 'description', {}, 'updated the description of a submittal', 'updated the description '],
    ['submittal', 'subject', {}, 'updated the subject of a submittal', 'updated the subject '],
    ['submittal', 'status', {}, 'updated the status of a submittal', 'updated the status '],
    ['submittal', 'file', {}, 'added a file to a submittal', 'added a file '],
    ['submittal', 'accept', {}, 'accepted an answer on a submittal', 'accepted an answer '],
    ['submittal', 'reject', {}, 'rejected an answer on a submittal', 'rejected an answer '],
    ['submittal', 'marked', {}, 'added markups to file on a submittal', 'added markups to file '],
    ['submittal', 'photo', {}, 'no desc for sub: photo', 'no desc for sub: photo'],

    ['photo', 'photo', {}, 'No description for photo type', 'No description for photo type'],
    ['scrapbook', 'create', {}, 'No description for scrapbook type', 'No description for scrapbook type'],
  ];

  // The title uses the first three columns, so a failing row can be found by its type, sub and
  // fields.
  it.each(cases)('%s / %s %o', (type, sub, fields, withContext, withoutContext) => {
    // Neither call passes a contract prefix, so the contract rows rely on the default and read
    // 'contract'. `toBe` compares whole strings, so a lost trailing space fails the row.
    expect(FeedPresenter.getItemDesc(people, true, item(type, sub, fields))).toBe(withContext);
    expect(FeedPresenter.getItemDesc(people, false, item(type, sub, fields))).toBe(withoutContext);
  });

  it('names the subcontract kind for any prefix other than "contracts"', () => {
    expect(FeedPresenter.contractItemDescription(item('contract', 'create'), 'subcontracts')).toBe('created a subcontract');
    // Goes through getItemDesc to check that the prefix, its last argument, reaches
    // contractItemDescription.
    expect(FeedPresenter.getItemDesc(people, true, item('contract', 'create'), 'subcontracts')).toBe('created a subcontract');
    // With both optional arguments left out, the prefix defaults to 'contracts' and the context
    // flag to true, so the kind is appended.
    expect(FeedPresenter.contractItemDescription(item('contract', 'create'))).toBe('created a contract');
  });
});

describe('FeedPresenter.getPersonName', () => {
  // The suffix goes on a found name only: `u1` with "'s" gives "Jo Smith's", whereas a missing id
  // gives 'unknown' and an unmatched one 'unknown nobody', both without it. Null and the empty
  // string both count as missing.
  it.each([
    ['', '', 'unknown'],
    [null, "'s", 'unknown'],
    ['u1', '', 'Jo Smith'],
    ['u1', "'s", "Jo Smith's"],
    ['nobody', "'s", 'unknown nobody'],
  ])('%s with suffix %s', (id, suffix, name) => {
    expect(FeedPresenter.getPersonName(id, people, suffix)).toBe(name);
  });
});

describe('FeedPresenter.getHash', () => {
  // Schedule routes depend on `related_id`: '17' opens that task, while an empty string leads to
  // the schedule page. Project items are routed by `sub`, and 'create' has no page of its own, so
  // it lands on the dashboard. Contract and log items reach the dashboard through the default
  // branch of getHash.
  it.each([
    [item('rfi', 'comment', { related_id: 'rf9' }), '/project/42/rfi/rf9'],
    [item('schedule', 'comment', { related_id: '17' }), '/project/42/schedule/default/task/17/panel/info'],
    [item('schedule', 'file', { related_id: '' }), '/project/42/schedule'],
    [item('submittal', 'comment', { related_id: 's3' }), '/project/42/submittals/s3'],
    [item('photo', 'photo'), '/project/42/photos'],
    [item('scrapbook', 'create'), '/project/42/documents'],
    [item('project', 'invite'), '/project/42/directory'],
    [item('project', 'photo'), '/project/42/photos'],
    [item('project', 'drawing'), '/project/42/documents/drawings'],
    [item('project', 'create'), '/project/42/dashboard'],
    [item('contract', 'create'), '/project/42/dashboard'],
    [item('log', 'log'), '/project/42/dashboard'],
  ])('%#: %s', (feedItem, hash) => {
    expect(FeedPresenter.getHash('42', feedItem)).toBe(hash);
  });
});

describe('FeedPresenter digest vocabulary', () => {
  // `toEqual` checks array order as well as content, so reordering or extending either list in the
  // presenter needs the same change here.
  it('lists the seven topics and four frequencies in menu order', () => {
    expect(FeedPresenter.topics).toEqual(['project', 'schedule', 'rfi', 'photo', 'submittal', 'log', 'contract']);
    expect(FeedPresenter.frequency).toEqual(['hourly', 'daily', 'weekly', 'never']);
  });
});
