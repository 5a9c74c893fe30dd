/*
 * Shows the waiting picker step as a browser input and answers it through pickerRequests. The
 * input's text is the only state: each render derives the value from it, and null, for an
 * incomplete text or a day out of range, keeps confirm from answering. Cancelling answers null.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { PickerDialog } from './PickerDialog';
import { type PickerRequest, pickerRequests, usePendingPicker } from './requests';
import type { PickerLook } from './types';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local fields, since toISOString would give the UTC day, which can be the day
 * before or after.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "yyyy-MM-dd" of a date input as that local day, or null for an incomplete value. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // "2024-06-30" becomes local midnight of June 30; new Date(text) would read the same text as UTC
  // midnight.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * The pattern is open at the end, so "17:45:00" reads as 17:45 too. An empty input gives null.
 */
function timeOf(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/**
 * Shows the waiting picker step as the browser's own date or time input in a small dialog, since
 * a browser opens its picker popup only during a tap. Mounted by the screens that pick dates.
 */
export function DateTimePickerHost({ look }: { look: PickerLook }) {
  const pending = usePendingPicker();
  return pending ? <WebPicker key={keyOf(pending)} request={pending} look={look} /> : null;
}

let serial = 0;
/**
 * Gives each request object one number for its lifetime, used as the React key: re-renders with
 * the same object keep the typed text, and a new request starts afresh even when its kind is the
 * same. Being weak, the map does not keep finished requests in memory.
 */
const keys = new WeakMap<PickerRequest, number>();
function keyOf(request: PickerRequest): number {
  if (!keys.has(request)) keys.set(request, ++serial);
  return keys.get(request)!;
}

function WebPicker({ request, look }: { request: PickerRequest; look: PickerLook }) {
  const { t } = useTranslation();
  const [text, setText] = useState(() =>
    request.kind === 'date'
      ? dayText(request.request.initial)
      : `${two(request.initial.hour)}:${two(request.initial.minute)}`,
  );
  const value = request.kind === 'date' ? inRange(dayOf(text), request) : timeOf(text);
  const cancel = () => pickerRequests.answer(request, null);
  const confirm = () => {
    // The Enter key calls confirm directly, whatever canConfirm says, so the value is checked here
    // as well.
    if (value) pickerRequests.answer(request, value);
  };
  return (
    <PickerDialog
      kind={request.kind}
      look={look}
      onCancel={cancel}
      onConfirm={confirm}
      canConfirm={value !== null}
    >
      <input
        type={request.kind}
        data-testid={`picker-${request.kind}`}
        aria-label={t(request.kind === 'date' ? 'Choose a day' : 'Choose a time')}
        // Digits read left to right in both languages.
        dir="ltr"
        autoFocus
        value={text}
        min={request.kind === 'date' ? dayText(request.request.first) : undefined}
        max={request.kind === 'date' ? dayText(request.request.last) : undefined}
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
          else if (event.key === 'Escape') cancel();
        }}
        style={inputStyle}
      />
    </PickerDialog>
  );
}

/**
 * The input's min and max do not stop a day outside them from being typed, so the range is checked
 * again here.
 */
function inRange(day: Date | null, request: PickerRequest): Date | null {
  if (!day || request.kind !== 'date') return day;
  const { first, last } = request.request;
  // A first day carrying a time, such as June 10 at 15:00, would otherwise rule out June 10
  // itself, which dayOf gives as midnight. The last day needs no such cut, since midnight of that
  // day is never after it.
  const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  return day < firstDay || day > last ? null : day;
}

const inputStyle = StyleSheet.flatten({
  fontSize: 18,
  padding: 8,
  borderWidth: 1,
  borderColor: '#C7C7C7',
  borderRadius: 8,
}) as React.CSSProperties;
