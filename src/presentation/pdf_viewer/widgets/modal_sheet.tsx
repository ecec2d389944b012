// A bottom sheet over the reader: a modal panel at the foot of the screen with rounded top
// corners, dismissed by a tap outside it or the back button, kept above the keyboard.
import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { tint } from './tint';

export interface ModalSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Fixed height; the sheet fits its content without one. */
  height?: number;
  label: string;
  children: React.ReactNode;
}

export function ModalSheet({ visible, onDismiss, height, label, children }: ModalSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.content}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            accessibilityLabel={label}
            accessibilityViewIsModal
            style={[styles.panel, { backgroundColor: theme.colors.surface }, height ? { height } : null]}
          >
            {children}
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

export function DragHandle(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return (
    <View
      style={[
        styles.handle,
        { width: w(12), height: Math.max(h(0.5), 3), backgroundColor: tint(theme.colors.outline, 0.3) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  content: { marginTop: 'auto' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', borderRadius: 4, marginTop: 12, marginBottom: 8 },
});
