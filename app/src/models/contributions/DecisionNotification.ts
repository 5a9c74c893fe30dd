/*
 * Reads the notices a member gets about decided contributions, one page at a time, and the
 * separate unread counter. The page reader passes each entry to DecisionNotification.fromJson,
 * which shares the kind check with Contribution, so an unknown kind or decision fails the whole
 * page.
 */
import { type Decoded, fields } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

import { type ContributionKind, oneOf, readKind } from './Contribution';

const { asObject, optBoolOf, optTextOf, reqIntOf, reqListOf, reqTextOf } = fields;

/**
 * Narrower than the review states: 'pending' is not a decision and fails the read.
 */
const DECISIONS: readonly string[] = ['approved', 'rejected'];

/** What the member is told when staff decide on one of their contributions. */
export class DecisionNotification {
  /**
   * The starting values only satisfy the types; fromJson replaces each of them or fails.
   */
  id = 0;
  kind: ContributionKind = 'place';
  item_id = 0;
  title = '';
  decision: 'approved' | 'rejected' = 'approved';
  reason: string | null = null;
  read = false;
  created_at = '';

  static fromJson(json: Decoded): DecisionNotification {
    const o = asObject(json);
    const m = new DecisionNotification();
    m.id = reqIntOf(o.id, 'id');
    m.kind = readKind(o.kind, 'kind');
    m.item_id = reqIntOf(o.item_id, 'item_id');
    m.title = reqTextOf(o.title, 'title');
    m.decision = oneOf(o.decision, 'decision', DECISIONS);
    m.reason = optTextOf(o.reason, 'reason');
    // An absent or null flag counts as unread, while a number such as 1 still fails.
    m.read = optBoolOf(o.read, 'read') ?? false;
    m.created_at = reqTextOf(o.created_at, 'created_at');
    return m;
  }
}

export class NotificationsPage {
  next: string | null = null;
  results: DecisionNotification[] = [];

  static fromJson(json: Decoded): NotificationsPage {
    const o = asObject(json);
    const m = new NotificationsPage();
    m.next = pageNextOf(o);
    m.results = reqListOf(o.results, 'results', DecisionNotification.fromJson);
    return m;
  }
}

/** The number of notifications not yet seen. */
export function readUnread(json: Decoded): number {
  // A missing counter fails, so it cannot be mistaken for 0.
  return reqIntOf(asObject(json).unread, 'unread');
}
