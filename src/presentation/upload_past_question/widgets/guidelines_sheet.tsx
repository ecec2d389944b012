// The contribution guidelines, in a sheet from the bottom of the screen.
import React, { useState } from 'react';
import { Dimensions, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

/**
 * Each entry is an icon name, a title and a text, shown in this order. The title is also the React
 * key, so titles must differ.
 */
export const GUIDELINES: readonly (readonly [string, string, string])[] = [
  ['high_quality', 'Document Quality', 'Ensure documents are clear, readable, and properly oriented. Avoid blurry or dark images.'],
  ['fact_check', 'Accurate Information', 'Provide correct school, department, subject, and year information to help other students find resources.'],
  ['copyright', 'Original Content', 'Only upload original exam papers and questions. Do not upload copyrighted materials without permission.'],
  ['verified_user', 'Appropriate Content', 'Ensure content is educational and appropriate. Offensive or inappropriate materials will be removed.'],
  ['checklist', 'Complete Information', 'Fill in all required fields and add relevant tags to make your contribution discoverable.'],
];

/**
 * With limits 400 and 720, a height of 300 becomes 400, 650 stays and 760 becomes 720. The upper
 * limit is applied last, so it wins should min exceed max.
 */
export function clampHeight(height: number, { min, max }: { min: number; max: number }): number {
  return Math.min(max, Math.max(min, height));
}

/**
 * The parent owns visible; the sheet owns only its height, which is null until the handle is first
 * dragged.
 */
export function GuidelinesSheet({ visible, onClose }: { visible: boolean; onClose: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  const on = theme.colors.onSurface;
  // The handle drags the sheet between half and nine tenths of the screen; it opens at 70 %.
  const [height, setHeight] = useState<number | null>(null);
  // Made once in the state initialiser, so the responder and its start variable survive the
  // renders that each move causes.
  const [drag] = useState(() => {
    // The sheet's height when the current drag began; a negative value means it has not been read
    // yet.
    let start = 0;
    const windowHeight = (): number => Dimensions.get('window').height;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The responder was created on the first render and cannot see the current height, so the
      // grant only sets a mark and the first move reads the height.
      onPanResponderGrant: () => {
        start = -1;
      },
      onPanResponderMove: (_event, gesture) => {
        // The updater form supplies the current height. gesture.dy is the distance since the drag
        // began, so each move is worked out from start, not from the previous move.
        setHeight((old) => {
          if (start < 0) start = old ?? windowHeight() * 0.7;
          // dy grows downwards, hence the minus. In a window of 800 a first drag starts at 560:
          // 100 up gives 660, 300 down gives 260, which is raised to 400.
          return clampHeight(start - gesture.dy, { min: windowHeight() * 0.5, max: windowHeight() * 0.9 });
        });
      },
    });
  });
  const shown = height ?? h(70);
  // Both the modal's dismissal and the button come through here. Clearing the height makes the
  // next opening start at the default again, as the state outlives a hidden sheet.
  const close = (): void => {
    setHeight(null);
    onClose();
  };
  return (
    <Portal>
      <Modal visible={visible} onDismiss={close} contentContainerStyle={styles.bottom} style={styles.bottom}>
        <View testID="guidelines-sheet" style={[styles.sheet, { height: shown, backgroundColor: theme.colors.surface }]}>
          <View {...drag.panHandlers} style={styles.handleArea} testID="guidelines-handle">
            <View style={[styles.handle, { backgroundColor: tint(on, 0.3) }]} />
          </View>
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
          <Button mode="contained" onPress={close} style={styles.got}>
            Got it
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The list takes the height left between the title and the button, so long text scrolls while the
 * button stays in view.
 */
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
