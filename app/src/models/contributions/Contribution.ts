import { type Decoded, fields, ReadFailure } from '@/shared/json';

import { pageNextOf } from '../PageEnvelope';

const { asObject, optTextOf, reqIntOf, reqListOf, reqTextOf } = fields;

/** What a member can send: a place, an event, a job offer or an offer. */
export type ContributionKind = 'place' | 'event' | 'job' | 'offer';
/** Where staff review stands: "Under review", "Published", "Not accepted". */
export type ReviewState = 'pending' | 'approved' | 'rejected';

const KINDS: readonly string[] = ['place', 'event', 'job', 'offer'];
const STATES: readonly string[] = ['pending', 'approved', 'rejected'];

/** A text member that must be one of `allowed`; anything else fails the read. */
export function oneOf<T extends string>(v: Decoded, key: string, allowed: readonly string[]): T {
  const text = reqTextOf(v, key);
  if (!allowed.includes(text)) throw new ReadFailure(`"${key}": unknown value "${text}"`);
  return text as T;
}

export const readKind = (v: Decoded, key: string) => oneOf<ContributionKind>(v, key, KINDS);

/** One of the signed-in member's contributions with its review state. */
export class Contribution {
  kind: ContributionKind = 'place';
  id = 0;
  title = '';
  photo: string | null = null;
  created_at = '';
  state: ReviewState = 'pending';
  /** the staff's reason, for a contribution not accepted */
  reason: string | null = null;

  static fromJson(json: Decoded): Contribution {
    const o = asObject(json);
    const m = new Contribution();
    m.kind = readKind(o.kind, 'kind');
    m.id = reqIntOf(o.id, 'id');
    m.title = reqTextOf(o.title, 'title');
    m.photo = optTextOf(o.photo, 'photo');
    m.created_at = reqTextOf(o.created_at, 'created_at');
    m.state = oneOf<ReviewState>(o.state, 'state', STATES);
    m.reason = optTextOf(o.reason, 'reason');
    return m;
  }
}

/** A page of the member's contributions, newest first. */
export class ContributionsPage {
  next: string | null = null;
  results: Contribution[] = [];

  static fromJson(json: Decoded): ContributionsPage {
    const o = asObject(json);
    const m = new ContributionsPage();
    m.next = pageNextOf(o);
    m.results = reqListOf(o.results, 'results', Contribution.fromJson);
    return m;
  }
}
