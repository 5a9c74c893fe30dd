import { tr } from '@/shared/resources/i18n';
import { showToast } from '@/shared/statics/toast';

/** The two location texts every contribution record carries. */
export interface LocatedRecord {
  location: string | null;
  location_name: string | null;
}

/**
 * True (after telling the user, in the text the forms have always shown) when no location was
 * chosen: nothing may be sent then.
 */
export function locationMissing(record: LocatedRecord): boolean {
  const name = record.location_name;
  if (name !== null && name !== '') return false;
  showToast(`${tr('location null')} ${name}`);
  return true;
}
