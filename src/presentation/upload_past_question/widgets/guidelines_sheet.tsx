// The contribution guidelines, in a sheet from the bottom of the screen.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

export const GUIDELINES: readonly (readonly [string, string, string])[] = [
  ['high_quality', 'Document Quality', 'Ensure documents are clear, readable, and properly oriented. Avoid blurry or dark images.'],
  ['fact_check', 'Accurate Information', 'Provide correct school, department, subject, and year information to help other students find resources.'],
  ['copyright', 'Original Content', 'Only upload original exam papers and questions. Do not upload copyrighted materials without permission.'],
  ['verified_user', 'Appropriate Content', 'Ensure content is educational and appropriate. Offensive or inappropriate materials will be removed.'],
  ['checklist', 'Complete Information', 'Fill in all required fields and add relevant tags to make your contribution discoverable.'],
];

export function GuidelinesSheet({ visible, onClose }: { visible: boolean; onClose: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  const on = theme.colors.onSurface;
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.bottom} style={styles.bottom}>
        <View style={[styles.sheet, { height: h(70), backgroundColor: theme.colors.surface }]}>
          <Pressable onPress={onClose} accessibilityLabel="Close guidelines" style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: tint(on, 0.3) }]} />
          </Pressable>
          <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), { color: on, marginBottom: 12 }]} accessibilityRole="header">
            Contribution Guidelines
          </Text>
          <ScrollView style={styles.list}>
            {GUIDELINES.map(([icon, title, text]) => (
              <View key={title} style={[styles.item, { borderColor: tint(theme.colors.outline, 0.3) }]}>
                <View style={[styles.square, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
                  <CustomIconWidget iconName={icon} size={22} color={theme.colors.primary} />
                </View>
                <View style={styles.itemText}>
                  <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { weight: 600 }), { color: on }]}>{title}</Text>
                  <Text style={[copyTextStyle(theme.textTheme.bodyMedium, {}), { color: tint(on, 0.7), marginTop: 2 }]}>{text}</Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <Button mode="contained" onPress={onClose} style={styles.got}>
            Got it
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingBottom: 16 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  list: { flex: 1 },
  item: { flexDirection: 'row', borderWidth: 1, borderRadius: Radii.medium, padding: 12, marginBottom: 10 },
  square: { width: 40, height: 40, borderRadius: Radii.small, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginLeft: 12 },
  got: { marginTop: 8, borderRadius: Radii.medium },
});
