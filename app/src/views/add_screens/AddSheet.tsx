/*
 * Renders a fixed table of label, icon and route as buttons at the bottom of a dimmed full-screen
 * view. Pressing a choice pushes its route, while the backdrop and the escape-key callback both go
 * back one entry on the same navigator. Labels are translation keys that are resolved at render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import OfferIcon from '../../../assets/icons/Group.svg';
import EventIcon from '../../../assets/icons/briefcase 1.svg';
import JobIcon from '../../../assets/icons/add.svg';
import PlaceIcon from '../../../assets/icons/fff.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { SwitchBoutton } from '@/shared/statics/SwitchBoutton';
import { SwitchBoutton2 } from '@/shared/statics/SwitchBoutton2';
import { useEscapeKey } from '@/shared/statics/escapeKey';

/**
 * Pick accepts nothing but keys of RootStackParamList, so renaming or removing one of these routes
 * there stops this type from compiling.
 */
type FormRoute = keyof Pick<
  RootStackParamList,
  'AddNewOffer' | 'AddNewEvent' | 'AddNewJobOffer' | 'AddNewPlace'
>;

/**
 * Array order is the order on screen. A route may occur only once, because it is both the React
 * key and the end of the testID: 'AddNewOffer' gives add-sheet-AddNewOffer.
 */
const CHOICES: {
  label: 'Add New Offer' | 'Add New Event' | 'Add New Job Offer' | 'Add New Place';
  icon: typeof OfferIcon;
  route: FormRoute;
}[] = [
  { label: 'Add New Offer', icon: OfferIcon, route: 'AddNewOffer' },
  { label: 'Add New Event', icon: EventIcon, route: 'AddNewEvent' },
  { label: 'Add New Job Offer', icon: JobIcon, route: 'AddNewJobOffer' },
  { label: 'Add New Place', icon: PlaceIcon, route: 'AddNewPlace' },
];

/**
 * The four ways to contribute, as a sheet over the screen that opened it. A form opens on top of
 * the sheet, so going back from it returns here; "Close" and a tap beside the sheet close it.
 */
export function AddSheet() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEscapeKey(() => navigation.goBack());
  const navToAdd = (route: FormRoute) => navigation.push(route);

  // The backdrop comes before the sheet among the children, so the sheet is drawn over it and a
  // tap inside the sheet doesn't reach the closing handler.
  return (
    <View style={styles.screen} testID="add-sheet">
      <Pressable
        accessibilityRole="button"
        style={styles.backdrop}
        onPress={() => navigation.goBack()}
        accessibilityLabel={t('close')}
      />
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        <View style={styles.column}>
          {CHOICES.map((choice) => (
            <SwitchBoutton
              key={choice.route}
              testID={`add-sheet-${choice.route}`}
              label={t(choice.label)}
              icon={choice.icon}
              onPressed={() => navToAdd(choice.route)}
            />
          ))}
          <SwitchBoutton2 testID="add-sheet-close" />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The backdrop is positioned absolutely, so it covers the screen without taking part in the
 * flex-end layout that puts the sheet at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: ColorManager.white, borderRadius: 20, paddingVertical: 24 },
  column: { alignItems: 'center', gap: 16 },
});
