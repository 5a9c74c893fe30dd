/*
 * Checks the contribution and notification pages and the unread counter. Two helpers build a page
 * around one valid entry and let a row change a single member, so a failing row fails for that
 * member alone. The rest of the rows spell out their JSON in full.
 */
import { readerTable } from '../readerCases';

import { ContributionsPage } from './Contribution';
import { NotificationsPage, readUnread } from './DecisionNotification';

/**
 * The given members are appended after the valid ones. A repeated key such as "kind" takes its
 * last value when parsed, so ',"kind":"coupon"' replaces "place"; the text must start with a comma
 * or be empty.
 */
const contribution = (members: string) =>
  `{"count":1,"next":null,"previous":null,"results":[{"kind":"place","id":3,"title":"Cedar Grill","photo":null,"created_at":"2026-12-21T12:00:00Z","state":"pending","reason":null${members}}]}`;

// Unknown kinds and states are refused, not passed through, so a new value on the server needs a
// change in the reader first. Missing results fail as well, even with a count of 0.
readerTable('ContributionsPage', ContributionsPage.fromJson, [
  [
    'a pending place',
    contribution(''),
    { next: null, results: [{ kind: 'place', id: 3, title: 'Cedar Grill', state: 'pending', reason: null }] },
  ],
  [
    'a refusal with its reason, and a next page',
    '{"count":11,"next":"http://x/?page=2","previous":null,"results":[{"kind":"job","id":1,"title":"Baker","photo":"http://x/media/a.png","created_at":"t","state":"rejected","reason":"No pay given"}]}',
    { next: 'http://x/?page=2', results: [{ kind: 'job', state: 'rejected', reason: 'No pay given' }] },
  ],
  ['a kind this app does not know', contribution(',"kind":"coupon"'), 'fails'],
  ['a state this app does not know', contribution(',"state":"archived"'), 'fails'],
  ['an id written as text', contribution(',"id":"3"'), 'fails'],
  ['no results', '{"count":0,"next":null,"previous":null}', 'fails'],
]);

const notification = (members: string) =>
  `{"count":1,"next":null,"previous":null,"results":[{"id":9,"kind":"event","item_id":4,"title":"Night Market","decision":"rejected","reason":"No date","read":false,"created_at":"t"${members}}]}`;

// The value "pending" is a valid review state but not a valid decision. A null item_id fails
// because the member is required.
readerTable('NotificationsPage', NotificationsPage.fromJson, [
  [
    'a refusal, unread',
    notification(''),
    { results: [{ id: 9, kind: 'event', item_id: 4, decision: 'rejected', reason: 'No date', read: false }] },
  ],
  ['read', notification(',"read":true'), { results: [{ read: true }] }],
  ['a decision this app does not know', notification(',"decision":"pending"'), 'fails'],
  ['read as a number', notification(',"read":1'), 'fails'],
  ['no item id', notification(',"item_id":null'), 'fails'],
]);

// The counter is a bare number, so it is wrapped in an object to give the table a member to
// compare.
readerTable('readUnread', (json) => ({ unread: readUnread(json as never) }), [
  ['a count', '{"unread":4}', { unread: 4 }],
  ['a count written 4.0', '{"unread":4.0}', 'fails'],
  ['no count', '{}', 'fails'],
]);
