// Told once the thesis is in: a tap outside does not close it; the user picks what comes next.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { UPLOAD_THESIS_TEXTS } from '../upload_thesis_form';

/** The success green of both upload screens. */
export const SUCCESS_GREEN = '#52A068';

/**
 * The dialog keeps no state of its own. The caller decides when it is shown, and a button press
 * only reports the choice, so the dialog stays up until the caller passes visible as false.
 */
export interface UploadSuccessDialogProps {
  visible: boolean;
  /**
   * Has to hide the dialog as well as start the next upload, since nothing here closes it after
   * the press.
   */
  onUploadAnother: () => void;
  onViewRepository: () => void;
}

/**
 * Portal lifts the dialog above the screen that renders it, so it can sit anywhere in that
 * screen's tree. The Android back button is switched off too and no onDismiss is given, which
 * leaves the two buttons as the ways out. A caller that ignores one of them would leave the user
 * stuck here.
 */
export function UploadSuccessDialog({ visible, onUploadAnother, onViewRepository }: UploadSuccessDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={[styles.dialog, { backgroundColor: theme.components.dialog.backgroundColor }]}
        testID="thesis-success-dialog"
      >
        <Dialog.Content style={styles.content}>
          <View style={[styles.circle, { backgroundColor: tint(SUCCESS_GREEN, 0.1) }]}>
            <CustomIconWidget iconName="check_circle" size={48} color={SUCCESS_GREEN} />
          </View>
          <Text
            style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.centred, { color: SUCCESS_GREEN }]}
            accessibilityRole="header"
          >
            {UPLOAD_THESIS_TEXTS.successTitle}
          </Text>
          <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: theme.colors.onSurface }]}>
            {UPLOAD_THESIS_TEXTS.successBody}
          </Text>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={onUploadAnother}
              textColor={theme.colors.primary}
              style={[styles.button, { borderColor: theme.colors.primary }]}
              labelStyle={styles.label}
            >
              {UPLOAD_THESIS_TEXTS.uploadAnother}
            </Button>
            <Button mode="contained" onPress={onViewRepository} buttonColor={theme.colors.primary} textColor="#FFFFFF" style={styles.button} labelStyle={styles.label}>
              {UPLOAD_THESIS_TEXTS.viewRepository}
            </Button>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * The circle's radius is half its side, 40 of 80, and the 48 icon leaves 16 free all round. The
 * content centres its children, so the button row needs stretch to take the full width; without it
 * the two flex: 1 buttons would have no spare width to share equally.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: Radii.large },
  content: { alignItems: 'center', gap: 16, paddingTop: 24 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: Radii.small },
  // Both labels fit side by side on a narrow phone.
  label: { marginHorizontal: 8 },
});
