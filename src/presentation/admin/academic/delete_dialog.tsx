// The question before any deletion: "Delete <kind>", the record's name in quotation marks and
// what else goes with it. Only "Delete" answers yes; "Cancel", Back or a tap outside answer no.
import React from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';

export interface DeleteQuestion {
  /** "School", "Department", "Program" or "Course". */
  kind: string;
  name: string;
  /** What follows the quoted name; "?" unless given. */
  consequence?: string;
  onDelete: () => void;
}

export function deleteMessage({ name, consequence = '?' }: Pick<DeleteQuestion, 'name' | 'consequence'>): string {
  return `Are you sure you want to delete "${name}"${consequence}`;
}

export interface DeleteDialogProps {
  question: DeleteQuestion | null;
  /** Called with the answer; the dialog closes either way. */
  onAnswer: (question: DeleteQuestion, yes: boolean) => void;
}

export function DeleteDialog({ question, onAnswer }: DeleteDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const answer = (yes: boolean) => () => {
    if (question) onAnswer(question, yes);
  };
  return (
    <Portal>
      <Dialog
        visible={question !== null}
        onDismiss={answer(false)}
        style={{ backgroundColor: theme.components.dialog.backgroundColor }}
        testID="delete-dialog"
      >
        <Dialog.Title style={{ color: theme.colors.onSurface }}>{question ? `Delete ${question.kind}` : ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>{question ? deleteMessage(question) : ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={answer(false)} textColor={theme.colors.primary}>
            Cancel
          </Button>
          <Button onPress={answer(true)} textColor={theme.colors.error} testID="delete-dialog-confirm">
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The screen's side of the dialog: ask, and run the deletion only on yes. */
export function useDeleteQuestion(): {
  question: DeleteQuestion | null;
  ask: (question: DeleteQuestion) => void;
  onAnswer: (question: DeleteQuestion, yes: boolean) => void;
} {
  const [question, setQuestion] = React.useState<DeleteQuestion | null>(null);
  const onAnswer = React.useCallback((asked: DeleteQuestion, yes: boolean) => {
    setQuestion(null);
    if (yes) asked.onDelete();
  }, []);
  return { question, ask: setQuestion, onAnswer };
}
