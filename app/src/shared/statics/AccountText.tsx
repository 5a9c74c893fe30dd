import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, sp, w } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';

export interface AccountTextProps {
  /** The question, for example "Don't have an account?" (translated by the caller). */
  question: string;
  /** The tappable text right after the question, for example "Sign Up". */
  actionText: string;
  onAction: () => void;
}

/** A centred "question + action" row under the sign-in and registration forms. */
export function AccountText({ question, actionText, onAction }: AccountTextProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.question}>{question}</AppText>
      <AppText accessibilityRole="link" onPress={onAction} style={styles.action}>
        {actionText}
      </AppText>
    </View>
  );
}

/** The same row, called the way the screens name it: `accountText(question, onAction, actionText)`. */
export function accountText(question: string, onAction: () => void, actionText: string): React.ReactElement {
  return <AccountText question={question} onAction={onAction} actionText={actionText} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: h(45),
  },
  question: { ...MyTheme.lightTheme.text.displaySmall, fontSize: sp(14), color: ColorManager.strongText },
  action: {
    ...MyTheme.lightTheme.text.displaySmall,
    fontSize: sp(14),
    color: ColorManager.linkText,
    marginStart: w(4),
  },
});
