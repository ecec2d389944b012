// The search row under the app bar. Every change of the text is reported; the arrows stay
// faded while there are no results.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from './tint';

export interface PdfSearchWidgetProps {
  onSearch: (query: string) => void;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
  currentResult: number;
  totalResults: number;
}

const LABELS: Record<string, string> = {
  keyboard_arrow_up: 'Previous result',
  keyboard_arrow_down: 'Next result',
  close: 'Close search',
};

export function PdfSearchWidget({ onSearch, onClose, onNext, onPrevious, currentResult, totalResults }: PdfSearchWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [query, setQuery] = useState('');
  const focusNode = useRef<TextInput>(null);
  const text = theme.colors.onSurface;

  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const buildSearchButton = (icon: string, action: () => void, enabled = true): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS[icon]}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? action : undefined}
      style={styles.button}
    >
      <CustomIconWidget iconName={icon} size={18} color={enabled ? text : tint(text, 0.4)} />
    </Pressable>
  );

  const hasResults = totalResults > 0;
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface, borderBottomColor: tint(theme.colors.outline, 0.5) }]}>
      <View style={[styles.field, { borderColor: tint(theme.colors.outline, 0.8) }]}>
        <CustomIconWidget iconName="search" size={18} color={tint(text, 0.6)} />
        <TextInput
          ref={focusNode}
          value={query}
          onChangeText={(next) => {
            setQuery(next);
            onSearch(next);
          }}
          placeholder="Search in document..."
          placeholderTextColor={tint(text, 0.5)}
          returnKeyType="search"
          style={[styles.input, theme.textTheme.bodyMedium, { color: text }]}
        />
      </View>
      {hasResults ? (
        <Text style={[theme.textTheme.labelMedium, styles.counter, { color: text }]}>{`${currentResult} / ${totalResults}`}</Text>
      ) : null}
      {buildSearchButton('keyboard_arrow_up', onPrevious, hasResults)}
      {buildSearchButton('keyboard_arrow_down', onNext, hasResults)}
      {buildSearchButton('close', onClose)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8 },
  // The field's own border frames it; no second focus ring inside it.
  input: { flex: 1, paddingVertical: 8, marginLeft: 6, outlineWidth: 0 },
  counter: { marginHorizontal: 6 },
  button: { borderRadius: 6, padding: 6, marginLeft: 2 },
});
