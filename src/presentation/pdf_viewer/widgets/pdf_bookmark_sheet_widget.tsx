// The add-bookmark sheet: the page, an optional note, Cancel and "Save Bookmark".
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from './tint';

export interface PdfBookmarkSheetWidgetProps {
  /** Counted from 1. */
  currentPage: number;
  onSave: (note: string) => void;
  onCancel: () => void;
}

export function PdfBookmarkSheetWidget({ currentPage, onSave, onCancel }: PdfBookmarkSheetWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [note, setNote] = useState('');
  const focusNode = useRef<TextInput>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const text = theme.colors.onSurface;
  return (
    <View style={styles.sheet}>
      <View style={styles.heading}>
        <CustomIconWidget iconName="bookmark" size={24} color={theme.colors.primary} />
        <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.headingText, { color: text }]}>
          Add Bookmark
        </Text>
      </View>
      <View style={[styles.pageBox, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
        <CustomIconWidget iconName="description" size={20} color={theme.colors.primary} />
        <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), styles.pageText, { color: theme.colors.primary }]}>
          {`Page ${currentPage}`}
        </Text>
      </View>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), styles.label, { color: text }]}>
        Add a note (optional)
      </Text>
      <TextInput
        ref={focusNode}
        value={note}
        onChangeText={setNote}
        placeholder="Write your note here..."
        placeholderTextColor={tint(text, 0.5)}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.note, theme.textTheme.bodyMedium, { color: text, borderColor: tint(theme.colors.outline, 0.8) }]}
      />
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onCancel} style={styles.button}>
          Cancel
        </Button>
        <Button mode="contained" onPress={() => onSave(note.trim())} style={styles.button}>
          Save Bookmark
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headingText: { marginLeft: 8 },
  pageBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, marginVertical: 8 },
  pageText: { marginLeft: 8 },
  label: { marginTop: 8, marginBottom: 8 },
  note: { borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 96, maxHeight: 112, outlineWidth: 0 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
