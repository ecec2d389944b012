// "Delete Reply": Cancel or Delete; dismissing it any other way answers no.
import React from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { THREAD_TEXTS } from './thread_rules';

/**
 * Holds no state: the caller owns `open`, and the buttons and the dismissal only report through
 * onAnswer. The dialog stays up until the caller turns `open` off, and nothing is deleted here. In
 * useThreadDetail, answerDelete is the matching handler: it closes the question first and starts
 * the removal only on a yes. Portal lifts the dialog above the page, wherever in the tree it is
 * rendered.
 */
export function DeleteReplyDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => onAnswer(false)} style={{ backgroundColor: theme.colors.surface }} testID="delete-reply-dialog">
        <Dialog.Title style={{ color: theme.colors.onSurface }}>{THREAD_TEXTS.deleteTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface })}>{THREAD_TEXTS.deleteQuestion}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={theme.colors.primary}>
            Cancel
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={theme.colors.error} testID="delete-reply-confirm">
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
