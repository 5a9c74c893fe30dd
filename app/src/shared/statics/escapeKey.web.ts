import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * While the calling screen is the one on top, Escape runs `onEscape` (closing a viewer, a sheet, the
 * location chooser). A key already taken by something open above it (a picker's list, a dialog)
 * is left to that.
 */
export function useEscapeKey(onEscape: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused]);
}
