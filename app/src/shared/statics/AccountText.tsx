import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, sp } from '@/shared/resources/ScreenUtil';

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
    // One line of text with a space between its parts: a gap made of margins is lost when the
    // line is laid out right to left on the web.
    <View style={styles.row}>
      <AppText style={styles.question}>
        {question}{' '}
        <AppText accessibilityRole="link" onPress={onAction} style={styles.action}>
          {actionText}
        </AppText>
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
  question: {
    ...MyTheme.lightTheme.text.displaySmall,
    fontSize: sp(14),
    color: ColorManager.strongText,
    textAlign: 'center',
  },
  action: {
    ...MyTheme.lightTheme.text.displaySmall,
    fontSize: sp(14),
    color: ColorManager.linkText,
  },
});
