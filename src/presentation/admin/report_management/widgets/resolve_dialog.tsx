// The resolve dialog: resolved or dismissed, with optional notes. Each opening starts afresh.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput, useTheme } from 'react-native-paper';

import type { Report } from '../../../../models/report';
import type { ReportResolution } from '../../../../services/moderation_service';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { resolutionToSend } from '../report_looks';

const ACTIONS: readonly { value: ReportResolution; label: string }[] = [
  { value: 'resolved', label: 'Resolved' },
  { value: 'dismissed', label: 'Dismissed' },
];

export interface ResolveDialogProps {
  /** The report being resolved; none closes the dialog. */
  report: Report | null;
  onCancel: () => void;
  onSubmit: (report: Report, action: ReportResolution, notes: string | null) => void;
}

function ResolveForm({ report, onCancel, onSubmit }: { report: Report } & Omit<ResolveDialogProps, 'report'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [action, setAction] = useState<ReportResolution>('resolved');
  const [notes, setNotes] = useState('');
  const text = copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface });

  return (
    <>
      <Dialog.Title style={{ color: theme.colors.onSurface }}>Resolve Report</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>Action</Text>
          <View role="radiogroup" accessibilityLabel="Action">
            {ACTIONS.map(({ value, label }) => {
              const chosen = value === action;
              return (
                <Pressable
                  key={value}
                  onPress={() => setAction(value)}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityState={{ checked: chosen }}
                  style={styles.row}
                >
                  <CustomIconWidget
                    iconName={chosen ? 'radio_button_on' : 'radio_button_unchecked'}
                    size={24}
                    color={chosen ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    decorative
                  />
                  <Text style={text}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            mode="outlined"
            label="Resolution Notes"
            placeholder="Describe the action taken..."
            value={notes}
            onChangeText={setNotes}
            multiline
            numberOfLines={3}
            accessibilityLabel="Resolution Notes"
            testID="resolution-notes"
            style={styles.notes}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel} textColor={theme.colors.primary}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor="#FFFFFF"
          onPress={() => onSubmit(report, action, resolutionToSend(notes))}
          testID="resolve-submit"
        >
          Submit
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function ResolveDialog({ report, onCancel, onSubmit }: ResolveDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={report !== null} onDismiss={onCancel} style={{ backgroundColor: theme.colors.surface }}>
        {report ? <ResolveForm key={report.id} report={report} onCancel={onCancel} onSubmit={onSubmit} /> : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  notes: { marginTop: 8, maxHeight: 120 },
});
