/*
 * Carries messages from plain `show` calls to a mounted React view through a module-level set of
 * listeners. The host adds its listener when it mounts, appends each message to its state and
 * drops it again when that message's own timer ends. Nothing is queued, so a message shown while
 * no host is mounted is lost, and two mounted hosts would each draw it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toast, ToastLook } from './types';

export type { Toast, ToastLook } from './types';

const SHOW_MS = 2000;
type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** Toasts are drawn by the app itself, the same on every platform. */
export const toast = {
  show(message) {
    for (const listener of listeners) listener(message);
  },
} satisfies Toast;

/** Renders the toasts in the app's colours and type; mounted once at the root of the app. */
export function ToastHost({ look }: { look: ToastLook }) {
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let next = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener: Listener = (text) => {
      // Ids tell equal texts apart: two identical toasts at 0 and 500 ms leave separately, at
      // about 2000 and 2500 ms.
      const id = next++;
      setMessages((list) => [...list, { id, text }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setMessages((list) => list.filter((m) => m.id !== id));
      }, SHOW_MS);
      timers.add(timer);
    };
    listeners.add(listener);
    // Stops timers still running at unmount, so none updates the state of a host that is gone.
    return () => {
      listeners.delete(listener);
      timers.forEach(clearTimeout);
    };
  }, []);
  if (messages.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      {messages.map((m) => (
        <View
          key={m.id}
          style={[styles.toast, { backgroundColor: look.background }]}
          accessibilityRole="alert"
        >
          <Text
            allowFontScaling={false}
            style={[styles.text, { color: look.text, fontSize: look.fontSize, fontFamily: look.fontFamily }]}
          >
            {m.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', gap: 6 },
  toast: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  text: { textAlign: 'center' },
});
