// "Change Thread Status": one row per status, the present one shown chosen; any row, the chosen
// one too, closes the dialog and sends.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { DiscussionThread, ThreadStatus } from '../../../../models/discussion';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { STATUS_ROWS } from '../thread_status_looks';

export interface StatusDialogProps {
  /** The thread whose status is being changed; none closes the dialog. */
  thread: DiscussionThread | null;
  onCancel: () => void;
  onChoose: (thread: DiscussionThread, status: ThreadStatus) => void;
}

export function StatusDialog({ thread, onCancel, onChoose }: StatusDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={thread !== null} onDismiss={onCancel} style={{ backgroundColor: theme.colors.surface }}>
        <Dialog.Title style={{ color: theme.colors.onSurface }}>Change Thread Status</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View role="radiogroup" accessibilityLabel="Thread status">
            {STATUS_ROWS.map((look) => {
              const chosen = thread?.status === look.status;
              return (
                <Pressable
                  key={look.status}
                  onPress={() => thread && onChoose(thread, look.status)}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel={look.label}
                  style={[styles.row, chosen && { backgroundColor: tint(theme.colors.primary, 0.08) }]}
                  testID={`status-row-${look.status}`}
                >
                  <CustomIconWidget iconName={look.icon} size={24} color={look.color} decorative />
                  <View style={styles.texts}>
                    <Text style={copyTextStyle(theme.textTheme.bodyLarge, { weight: chosen ? 600 : 400, color: theme.colors.onSurface })}>
                      {look.label}
                    </Text>
                    {look.subtitle ? (
                      <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>{look.subtitle}</Text>
                    ) : null}
                  </View>
                  {chosen ? <CustomIconWidget iconName="check" size={20} color={theme.colors.primary} decorative /> : null}
                </Pressable>
              );
            })}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={theme.colors.primary}>
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16, borderRadius: 8 },
  texts: { flex: 1 },
});
