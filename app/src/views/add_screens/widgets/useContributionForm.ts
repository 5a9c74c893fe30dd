import { useEffect, useRef, useState } from 'react';

import type { PickedFile } from '@/platform/files/types';
import { platform } from '@/platform/Platform';
import { shownText, type TranslationKey } from '@/shared/resources/i18n';
import { useForm } from '@/shared/statics/FormController';
import {
  useHolder,
  useHolderListener,
  useHolderSlots,
  useHolderState,
  useService,
} from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { PushRegistration } from '@/repository/PushRegistration';
import type { ClassKey } from '@/shared/statics/Registry';
import type { StateHolder } from '@/shared/statics/StateHolder';
import { showToast } from '@/shared/statics/toast';
import { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import type { LocatedRecord } from '@/views/add_screens/cubit/contributionLocation';

import { useChooseLocation } from './chooseLocation';
import { initialSelectedDateTime, pickDateTime } from './pickDateTime';

/** A holder that sends one kind of proposal from its record, location included. */
export interface ContributionHolder extends StateHolder<object> {
  readonly model: LocatedRecord;
  setLocation(location: string, name: string): void;
}

/**
 * What sets one contribution form apart from the others, besides its fields. Each screen keeps
 * its own as a module constant: the form's opening step depends on it.
 */
export interface ContributionKind<H extends ContributionHolder> {
  holder: ClassKey<H>;
  /** The form's place picker needs the place list, asked for afresh each time the form opens. */
  needsPlaces: boolean;
  /** Empties the record's location: the holder outlives the form, a new form starts without one. */
  resetLocation: (holder: H) => void;
  loading: ClassKey<unknown>;
  sent: ClassKey<unknown>;
  failed: ClassKey<{ message: string }>;
  /** Shown once the service has taken the proposal for review. */
  sentToast: TranslationKey;
}

/** A contribution form with one photo (event, job offer, offer). */
export interface PhotoContributionKind<H extends ContributionHolder> extends ContributionKind<H> {
  /** Whether a cancelled pick clears the photo picked before (otherwise it keeps it). */
  cancelledPickClearsPhoto: boolean;
}

/**
 * The holder side every contribution form shares: the holder and the form's controller, the
 * opening step, the answer to a send (the toast and the way home, or the service's refusal) and
 * the location field's chooser. `onSent` runs first when the proposal has been taken.
 */
export function useContributionHolder<H extends ContributionHolder>(
  kind: ContributionKind<H>,
  onSent?: () => void,
) {
  const slots = useHolderSlots();
  const holder = useHolder(kind.holder);
  const adding = kind.needsPlaces ? slots.get(AddingCubit) : null;
  const navigator = useService(NavigationService);
  const push = useService(PushRegistration);
  const state = useHolderState(holder);
  const form = useForm();

  useEffect(() => {
    if (adding) void adding.getAllPlaces();
    kind.resetLocation(holder);
  }, [adding, holder, kind]);

  useHolderListener(holder, (next) => {
    if (next instanceof kind.sent) {
      onSent?.();
      showToast(kind.sentToast);
      void navigator.replaceStackWith('/');
      // A decision is now something to wait for: the moment to ask for push messages.
      void push.afterContribution();
    } else if (next instanceof kind.failed) {
      // The form stays with every entry, so the user can mend what the service refused.
      showToast(`----- ${shownText(next.message)}`);
    }
  });

  const chooseLocation = useChooseLocation((location, name) => holder.setLocation(location, name));

  return {
    holder,
    form,
    chooseLocation,
    /** True while a send runs (the holder's own state, not the one last drawn). */
    sending: () => holder.state instanceof kind.loading,
    /** What the form frame takes from the holder. */
    frame: { form, busy: state instanceof kind.loading, needsPlaces: kind.needsPlaces },
  };
}

/**
 * A contribution form with one photo: the holder side, the photo row, the date step (every date
 * field of the form opens where the form's last completed pick left off) and the checks before
 * sending: a busy holder, the fields' rules, the photo, the location.
 */
export function useContributionForm<H extends ContributionHolder>(
  kind: PhotoContributionKind<H>,
  onSent?: () => void,
) {
  const contribution = useContributionHolder(kind, onSent);
  const { holder, form, sending } = contribution;
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [photoMissing, setPhotoMissing] = useState(false);
  const selectedDateTime = useRef(initialSelectedDateTime());

  const pickDate = async (separator: '-' | ':') => {
    const picked = await pickDateTime(platform().dateTimePicker, selectedDateTime.current, separator);
    if (!picked) return null;
    selectedDateTime.current = picked.at;
    return picked;
  };

  const sendIfComplete = (send: (photo: PickedFile) => void) => {
    if (sending()) return;
    if (!form.validate()) return;
    if (!photo) {
      setPhotoMissing(true);
      return;
    }
    if (holder.model.location_name === 'location') {
      showToast('you must add location');
      return;
    }
    send(photo);
  };

  return {
    ...contribution,
    pickDate,
    /** The last completed pick (today at 12:30 before any). */
    selectedDateTime,
    sendIfComplete,
    photoRow: {
      photo,
      photoMissing,
      onPicked: kind.cancelledPickClearsPhoto
        ? setPhoto
        : (file: PickedFile | null) => file && setPhoto(file),
    },
  };
}
