// The "New" button's sheet: four ways to add something, each opening its screen.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { NamedRouteName } from '../../../navigation';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';

/**
 * Turns a fixed table of options into pressable rows inside a modal sheet. The sheet keeps no
 * state: its owner decides when it is visible, and a pressed row hands its route to `onChoose`,
 * leaving both closing and navigation to the owner. A new entry in the table is enough to add a
 * row.
 */
export interface CreationOption {
  /**
   * Also the row's React key, so each title must be unique.
   */
  title: string;
  description: string;
  icon: string;
  /**
   * Typed as a named route, so a path outside that type fails to compile.
   */
  route: NamedRouteName;
}

/**
 * Rows appear in this order, from top to bottom.
 */
export const CREATION_OPTIONS: readonly CreationOption[] = [
  { title: 'Upload Past Question', description: 'Share exam papers with classmates', icon: 'upload_file', route: '/upload-past-question' },
  { title: 'Start Discussion', description: 'Create a new discussion topic', icon: 'forum', route: '/discussion-forums' },
  { title: 'Upload Thesis', description: 'Share your research or thesis paper', icon: 'menu_book', route: '/upload-thesis' },
  { title: 'Request Past Question', description: 'Request a past question you need', icon: 'question_answer', route: '/question-requests' },
];

export interface CreateNewSheetProps {
  visible: boolean;
  /**
   * Has to make the owner set `visible` to false; the dashboard clears `creationOpen` here.
   */
  onClose: () => void;
  /** The sheet is closed first, then this opens the chosen route. */
  onChoose: (route: NamedRouteName) => void;
}

export function CreateNewSheet({ visible, onClose, onChoose }: CreateNewSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();

  // Serves directly as the `map` callback and ignores the index. A press calls `onChoose` alone,
  // so an owner that does not close the sheet there leaves `visible` true.
  const creationOption = (option: CreationOption) => (
    <Pressable
      key={option.title}
      role="button"
      onPress={() => onChoose(option.route)}
      style={[styles.option, { borderColor: theme.dividerColor }]}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
        <CustomIconWidget iconName={option.icon} size={sp(18.2)} color={theme.colors.primary} decorative />
      </View>
      <View style={styles.texts}>
        <Text style={{ color: theme.colors.onSurface, fontSize: sp(11.8), fontWeight: '600' }}>{option.title}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(9.5) }}>{option.description}</Text>
      </View>
    </Pressable>
  );

  // No `heightPercent` is passed, unlike the notification sheets, which ask for 70 and 80.
  return (
    <ModalSheet visible={visible} onClose={onClose} testID="create-new-sheet">
      <View style={styles.body}>
        <Text role="heading" style={[styles.title, { color: theme.colors.onSurface, fontSize: sp(15.4) }]}>
          Create New
        </Text>
        {CREATION_OPTIONS.map(creationOption)}
      </View>
    </ModalSheet>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long description wraps inside the row instead
 * of running past its edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 10 },
  title: { fontWeight: '600', marginBottom: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  iconBox: { borderRadius: 10, padding: 8 },
  texts: { flex: 1, gap: 2 },
});
