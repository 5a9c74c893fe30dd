import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * A number that grows each time the caller's screen comes back into focus after losing it (0 on
 * the first focus). Tab views keep their pages mounted; keying a page's content by this number
 * starts it afresh on every return, as a page that was dropped and rebuilt would.
 */
export function useFocusGeneration(): number {
  const navigation = useNavigation();
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      setGeneration((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return generation;
}
