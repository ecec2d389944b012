// One audit entry as the server sent it: the action chip in its colour, the target kind, the
// time, who did it and, when there are details, a box of them in a fixed-width face.
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { JsonObject } from '../../../../models/json_reading';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { actionOf, actorName, detailsText, entryTime, formatTimestamp, getActionColor, targetTypeOf } from '../audit_log_format';

const MONOSPACE = Platform.select({ web: 'monospace', android: 'monospace', default: 'Courier' });

export function AuditLogCard({ entry, testID }: { entry: JsonObject; testID: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  const action = actionOf(entry);
  const color = getActionColor(action);
  const targetType = targetTypeOf(entry);
  const hasDetails = entry.details !== undefined && entry.details !== null;
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]} testID={testID}>
      <View style={styles.top}>
        <View style={[styles.chip, { backgroundColor: tint(color, 0.1) }]} testID="audit-action">
          <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color })}>{action}</Text>
        </View>
        {targetType !== '' ? (
          <Text style={[small, styles.target]} numberOfLines={1}>
            {targetType}
          </Text>
        ) : (
          <View style={styles.target} />
        )}
        <Text style={small} testID="audit-time">
          {formatTimestamp(entryTime(entry))}
        </Text>
      </View>
      <View style={styles.actor}>
        <CustomIconWidget iconName="person" size={16} color={muted} decorative />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500, color: theme.colors.onSurface }), styles.actorName]}
        >
          {actorName(entry)}
        </Text>
      </View>
      {hasDetails ? (
        <View style={[styles.details, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="audit-details">
          <Text
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurface }), { fontFamily: MONOSPACE }]}
          >
            {detailsText(entry.details)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, padding: 14, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, minHeight: 20, justifyContent: 'center' },
  target: { flex: 1 },
  actor: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actorName: { flex: 1 },
  details: { padding: 10, borderRadius: 8 },
});
