// Asks before a thread is reported.
import React from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';

export interface ReportThreadDialogProps {
  /**
   * The caller owns this. Neither button hides the dialog by itself, so both callbacks have to
   * lead to visible becoming false.
   */
  visible: boolean;
  onCancel: () => void;
  onReport: () => void;
}

/**
 * Dismissing the dialog by a press outside it counts as Cancel, so a report is sent on its way
 * only by the Report button. Portal draws the dialog above the rest of the screen, wherever this
 * component sits in the tree, and needs Paper's provider above it.
 */
export function ReportThreadDialog({ visible, onCancel, onReport }: ReportThreadDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={{ backgroundColor: theme.components.dialog.backgroundColor }} testID="report-thread-dialog">
        <Dialog.Title style={{ color: theme.colors.onSurface }}>Report Thread</Dialog.Title>
        <Dialog.Content>
          <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface })}>
            Are you sure you want to report this thread for inappropriate content?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={theme.colors.primary}>
            Cancel
          </Button>
          <Button onPress={onReport} textColor={theme.colors.primary}>
            Report
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
