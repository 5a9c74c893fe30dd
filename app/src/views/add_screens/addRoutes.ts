import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lazyScreen } from '@/shared/statics/lazyScreen';
import { chunks } from '@/views/chunks';

const form: NativeStackNavigationOptions = { animation: 'default', headerShown: false };

/**
 * The add sheet and the three single-photo forms, loaded together when one is first opened. The sheet is a
 * see-through modal route, so a form pushed from it covers it and going back shows it again.
 */
export const contributionRoutes = {
  AddSheet: {
    component: lazyScreen(chunks.addSheet, 'AddSheet'),
    options: {
      headerShown: false,
      presentation: 'transparentModal',
      animation: 'slide_from_bottom',
    } satisfies NativeStackNavigationOptions,
  },
  AddNewEvent: { component: lazyScreen(chunks.addSheet, 'AddNewEvent'), options: form },
  AddNewJobOffer: {
    component: lazyScreen(chunks.addSheet, 'AddNewJobOffer'),
    options: form,
  },
  AddNewPlace: { component: lazyScreen(chunks.addSheet, 'AddNewPlace'), options: form },
  AddNewOffer: { component: lazyScreen(chunks.addSheet, 'AddNewOffer'), options: form },
};
