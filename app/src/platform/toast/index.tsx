import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { sp } from '@/shared/resources/ScreenUtil';

import type { Toast } from './types';

export type { Toast } from './types';

const SHOW_MS = 2000;
type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** Toasts are drawn by the app itself, the same on every platform. */
export const toast = {
  show(message) {
    for (const listener of listeners) listener(message);
  },
} satisfies Toast;

/** Renders the toasts; mounted once at the root of the app. */
export function ToastHost() {
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let next = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener: Listener = (text) => {
      const id = next++;
      setMessages((list) => [...list, { id, text }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setMessages((list) => list.filter((m) => m.id !== id));
      }, SHOW_MS);
      timers.add(timer);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      timers.forEach(clearTimeout);
    };
  }, []);
  if (messages.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      {messages.map((m) => (
        <View key={m.id} style={styles.toast} accessibilityRole="alert">
          <Text allowFontScaling={false} style={styles.text}>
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
    backgroundColor: ColorManager.toastBackground,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  text: {
    color: ColorManager.strongText,
    fontSize: sp(10),
    fontFamily: fontFace('Cairo', 400),
    textAlign: 'center',
  },
});
