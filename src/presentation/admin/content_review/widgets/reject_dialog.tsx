// The reason dialog of a rejection, for one paper or for the selection. It owns its field, which
// starts empty each time it opens; any way of closing it but the confirm button sends nothing.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../../theme/app_theme';
import { Radii } from '../../../../theme/app_theme';
import { reasonOf, REVIEW_TEXTS } from '../review_state';

export interface RejectDialogProps {
  open: boolean;
  title: string;
  confirmLabel: string;
  onCancel: () => void;
  /** The trimmed reason, or null when none was given. */
  onConfirm: (reason: string | null) => void;
}

function RejectBody({ title, confirmLabel, onCancel, onConfirm }: Omit<RejectDialogProps, 'open'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [reason, setReason] = useState('');
  return (
    <>
      <Dialog.Title style={{ color: theme.colors.onSurface }}>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={REVIEW_TEXTS.reasonLabel}
          placeholder={REVIEW_TEXTS.reasonHint}
          accessibilityLabel={REVIEW_TEXTS.reasonLabel}
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          outlineStyle={styles.outline}
          style={styles.field}
          testID="reject-reason-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} textColor={theme.colors.primary}>
          {REVIEW_TEXTS.cancel}
        </Button>
        <Button mode="contained" buttonColor={theme.colors.error} textColor="#FFFFFF" onPress={() => onConfirm(reasonOf(reason))} testID="reject-confirm">
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function RejectDialog({ open, onCancel, ...body }: RejectDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={open} onDismiss={onCancel} style={{ backgroundColor: theme.components.dialog.backgroundColor }} testID="reject-dialog">
        {open ? <RejectBody onCancel={onCancel} {...body} /> : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: Radii.medium },
  field: { maxHeight: 112 },
});
