// The sheet that asks where a new profile photo comes from, and offers removing the current one.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageSource } from '../../../platform/image_picker';
import { StatusColors, type AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

/**
 * Each text is both the visible label of its row and its accessibility label, so changing one here
 * changes what screen readers announce.
 */
export const IMAGE_SOURCE_TEXTS = {
  gallery: 'Choose from Gallery',
  camera: 'Take a Photo',
  remove: 'Remove Photo',
} as const;


export interface ImageSourceSheetProps {
  /**
   * The owner controls this. A tap on a row calls only that row's callback, so the owner must also
   * clear this flag there if the sheet is to close.
   */
  visible: boolean;
  /**
   * False leaves the removal row out altogether instead of showing it disabled.
   */
  canRemove: boolean;
  /**
   * Runs when the modal is dismissed without a choice, such as by a tap on the backdrop.
   */
  onDismiss: () => void;
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
}

/**
 * The colour comes last in the label's style array so that it overrides the text theme's own,
 * which lets the removal row show its icon and label in the danger colour.
 */
function SheetRow({ icon, label, color, onPress }: { icon: string; label: string; color: string; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <CustomIconWidget iconName={icon} size={24} color={color} />
      <Text style={[theme.textTheme.bodyLarge, styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function ImageSourceSheet({ visible, canRemove, onDismiss, onPick, onRemove }: ImageSourceSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The bottom inset is added to the sheet's padding of 8 to keep the last row above the system's
  // gesture area: an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  const text = theme.colors.onSurface;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: 8 + insets.bottom }]}
      >
        <View testID="image-source-sheet">
          <SheetRow icon="photo_library" label={IMAGE_SOURCE_TEXTS.gallery} color={text} onPress={() => onPick('gallery')} />
          <SheetRow icon="camera_alt" label={IMAGE_SOURCE_TEXTS.camera} color={text} onPress={() => onPick('camera')} />
          {canRemove ? <SheetRow icon="delete" label={IMAGE_SOURCE_TEXTS.remove} color={StatusColors.danger} onPress={onRemove} /> : null}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The flex-end setting pushes the sheet to the bottom edge of the modal, and only its top corners
 * are rounded because the lower ones meet that edge.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  label: { marginLeft: 24 },
});
