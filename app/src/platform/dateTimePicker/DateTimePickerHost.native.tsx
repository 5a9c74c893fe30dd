/*
 * Shows the waiting picker step in a dialog on iOS and sends the user's choice back. The pending
 * request comes from usePendingPicker, IosPicker keeps a draft value while the user scrolls, and
 * only confirming or cancelling answers through pickerRequests, with null for a cancel.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import { PickerDialog } from './PickerDialog';
import { type PickerRequest, pickerRequests, usePendingPicker } from './requests';
import type { PickerLook } from './types';

/**
 * iOS draws its date and time pickers inside the app, so the waiting step is shown here in a small
 * dialog; Android opens its own dialogs by call and needs nothing mounted.
 */
export function DateTimePickerHost({ look }: { look: PickerLook }) {
  const pending = usePendingPicker();
  if (Platform.OS === 'android' || !pending) return null;
  // The key changes when a date step gives way to a time step, so IosPicker mounts anew and works
  // out its starting value again.
  return <IosPicker key={pending.kind} request={pending} look={look} />;
}

function IosPicker({ request, look }: { request: PickerRequest; look: PickerLook }) {
  const [value, setValue] = useState(() => {
    if (request.kind === 'date') return request.request.initial;
    // The picker works on a Date even for a time, so today carries the hour and minute; confirm
    // reads back only those two.
    const at = new Date();
    at.setHours(request.initial.hour, request.initial.minute, 0, 0);
    return at;
  });
  // A day is answered as its local midnight, whatever time of day the draft carries: June 30 at
  // 15:20 becomes June 30 at 00:00.
  const confirm = () =>
    pickerRequests.answer(
      request,
      request.kind === 'date'
        ? new Date(value.getFullYear(), value.getMonth(), value.getDate())
        : { hour: value.getHours(), minute: value.getMinutes() },
    );
  return (
    <PickerDialog
      kind={request.kind}
      look={look}
      onCancel={() => pickerRequests.answer(request, null)}
      onConfirm={confirm}
      canConfirm
    >
      <DateTimePicker
        mode={request.kind}
        display={request.kind === 'date' ? 'inline' : 'spinner'}
        value={value}
        minimumDate={request.kind === 'date' ? request.request.first : undefined}
        maximumDate={request.kind === 'date' ? request.request.last : undefined}
        onChange={(_event, picked) => picked && setValue(picked)}
      />
    </PickerDialog>
  );
}
