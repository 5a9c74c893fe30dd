import type { ContributionKind, ReviewState } from '@/models/contributions/Contribution';
import type { DecisionNotification } from '@/models/contributions/DecisionNotification';
import { tk, type TranslationKey } from '@/shared/resources/i18n';
import type { RootStackParamList } from '@/shared/resources/routes';

export const KIND_LABELS: Record<ContributionKind, TranslationKey> = {
  place: tk('Place'),
  event: tk('Event'),
  job: tk('Job offer'),
  offer: tk('Offer'),
};

export const STATE_LABELS: Record<ReviewState, TranslationKey> = {
  pending: tk('Under review'),
  approved: tk('Published'),
  rejected: tk('Not accepted'),
};

const PUBLISHED: Record<ContributionKind, TranslationKey> = {
  place: tk('Your place {{title}} is published'),
  event: tk('Your event {{title}} is published'),
  job: tk('Your job offer {{title}} is published'),
  offer: tk('Your offer {{title}} is published'),
};
const REFUSED_WITH_REASON: Record<ContributionKind, TranslationKey> = {
  place: tk('Your place {{title}} was not accepted: {{reason}}'),
  event: tk('Your event {{title}} was not accepted: {{reason}}'),
  job: tk('Your job offer {{title}} was not accepted: {{reason}}'),
  offer: tk('Your offer {{title}} was not accepted: {{reason}}'),
};
const REFUSED: Record<ContributionKind, TranslationKey> = {
  place: tk('Your place {{title}} was not accepted'),
  event: tk('Your event {{title}} was not accepted'),
  job: tk('Your job offer {{title}} was not accepted'),
  offer: tk('Your offer {{title}} was not accepted'),
};

type Translate = (key: TranslationKey, values?: Record<string, string>) => string;

/** "Your place Cedar Grill is published", "Your event … was not accepted: <reason>", in the language shown. */
export function notificationText(n: DecisionNotification, t: Translate): string {
  if (n.decision === 'approved') return t(PUBLISHED[n.kind], { title: n.title });
  return n.reason
    ? t(REFUSED_WITH_REASON[n.kind], { title: n.title, reason: n.reason })
    : t(REFUSED[n.kind], { title: n.title });
}

type ItemRoute = { name: 'PlaceDetailsAddress' | 'EventDetails' | 'JobDetails' | 'OfferDetails'; id: number };

/** The screen a published contribution opens on. */
export function itemRoute(kind: ContributionKind, id: number): ItemRoute {
  const name = (
    { place: 'PlaceDetailsAddress', event: 'EventDetails', job: 'JobDetails', offer: 'OfferDetails' } as const
  )[kind];
  return { name, id };
}

/** The route a notification opens: the published item, or "My contributions" with the reason. */
export function notificationTarget(
  n: Pick<DecisionNotification, 'kind' | 'item_id' | 'decision'>,
): ItemRoute | { name: 'MyContributions' } {
  return n.decision === 'approved' ? itemRoute(n.kind, n.item_id) : { name: 'MyContributions' };
}

export type { RootStackParamList };
