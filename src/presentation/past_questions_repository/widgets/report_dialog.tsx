// "Report Content": the reason (one of six) and optional details.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Button, Dialog, Portal, RadioButton, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';

/**
 * Collects a reason code and free text, then hands both to the parent in one onSubmit call.
 * REPORT_REASONS fixes the order of the radio buttons, and REASON_LABELS supplies their wording.
 * The selected code and the typed details live in ReportBody, while the parent owns open and must
 * clear it after a cancel or submit.
 */
export const REPORT_REASONS: readonly string[] = ['inappropriate', 'spam', 'copyright', 'wrong_category', 'low_quality', 'other'];

/**
 * Keys must match the codes in REPORT_REASONS; a code without an entry is displayed as the raw
 * code.
 */
const REASON_LABELS: Readonly<Record<string, string>> = {
  inappropriate: 'Inappropriate Content',
  spam: 'Spam',
  copyright: 'Copyright Violation',
  wrong_category: 'Wrong Category',
  low_quality: 'Low Quality',
  other: 'Other',
};

/**
 * The own-property check keeps inherited names out: "toString" comes back as itself instead of as
 * a function from Object.prototype.
 */
export function reasonLabel(reason: string): string {
  return Object.prototype.hasOwnProperty.call(REASON_LABELS, reason) ? REASON_LABELS[reason] : reason;
}

/** The description sent: the details as typed, or a fixed text when there are none. */
export function reportDescription(details: string): string {
  // Only a truly empty string gets the fixed text; details made of spaces are passed on unchanged.
  return details === '' ? 'User reported content' : details;
}

export interface ReportDialogProps {
  open: boolean;
  onCancel: () => void;
  /**
   * Gets the code, such as "wrong_category", not its label.
   */
  onSubmit: (reason: string, description: string) => void;
}

function ReportBody({ onCancel, onSubmit }: Omit<ReportDialogProps, 'open'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Starting with a reason selected means Submit Report needs no disabled state. An empty value
  // from the radio group falls back to the same code, so the reason is never empty.
  const [reason, setReason] = useState('inappropriate');
  const [details, setDetails] = useState('');
  return (
    <>
      <Dialog.Title style={{ color: theme.colors.onSurface }}>Report Content</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface })}>Why are you reporting this?</Text>
          <RadioButton.Group value={reason} onValueChange={(value) => setReason(value === '' ? 'inappropriate' : value)}>
            {REPORT_REASONS.map((value) => (
              <RadioButton.Item key={value} value={value} label={reasonLabel(value)} mode="android" style={styles.dense} />
            ))}
          </RadioButton.Group>
          <TextInput
            value={details}
            onChangeText={setDetails}
            placeholder="Additional details (optional)"
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel="Additional details (optional)"
            multiline
            numberOfLines={2}
            style={[
              copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }),
              styles.details,
              { borderColor: theme.colors.outline },
            ]}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button mode="contained" onPress={() => onSubmit(reason, reportDescription(details))}>
          Submit Report
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The body is mounted only while open is true, so a cancelled report leaves no reason or details
 * behind for the next opening.
 */
export function ReportDialog({ open, onCancel, onSubmit }: ReportDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={open} onDismiss={onCancel} style={{ backgroundColor: theme.colors.surface }}>
        {open ? <ReportBody onCancel={onCancel} onSubmit={onSubmit} /> : null}
      </Dialog>
    </Portal>
  );
}

/**
 * The details box grows from 56 to at most 72 high; textAlignVertical starts its text at the top
 * on Android.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  dense: { paddingVertical: 2 },
  details: { borderWidth: 1, borderRadius: 8, padding: 10, minHeight: 56, maxHeight: 72, marginTop: 8, textAlignVertical: 'top' },
});
