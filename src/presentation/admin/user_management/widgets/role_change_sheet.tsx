// The change-role sheet: one radio row per role the viewer may give; a tap chooses it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { UserProfile, UserRole } from '../../../../models/user_profile';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { ModalSheet } from '../../../../widgets/bottom_sheet/bottom_sheet';
import { ROLE_LOOKS } from '../user_roles';

export interface RoleChangeSheetProps {
  /** The user whose role is being changed; none closes the sheet. */
  user: UserProfile | null;
  roles: readonly UserRole[];
  onChoose: (user: UserProfile, role: UserRole) => void;
  onClose: () => void;
}

export function RoleChangeSheet({ user, roles, onChoose, onClose }: RoleChangeSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <ModalSheet visible={user !== null} onClose={onClose} testID="role-change-sheet">
      {user ? (
        <View style={styles.body}>
          <Text role="heading" style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.title]}>
            {`Change Role for ${user.fullName}`}
          </Text>
          <View role="radiogroup" accessibilityLabel="Role">
            {roles.map((role) => {
              const chosen = role === user.role;
              return (
                <Pressable
                  key={role}
                  onPress={() => onChoose(user, role)}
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
                  <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface })}>{ROLE_LOOKS[role].label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingHorizontal: 8 },
});
