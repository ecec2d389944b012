// The search field (sent only when submitted) and the role filter menu beside it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import type { UserRole } from '../../../../models/user_profile';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { ROLE_LOOKS } from '../user_roles';

export interface UserSearchRowProps {
  roles: readonly UserRole[];
  roleFilter: UserRole | null;
  onSubmitSearch: (term: string) => void;
  onChooseRole: (role: UserRole | null) => void;
}

export function UserSearchRow({ roles, roleFilter, onSubmitSearch, onChooseRole }: UserSearchRowProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (role: UserRole | null) => () => {
    setMenuOpen(false);
    onChooseRole(role);
  };
  const filterColor = roleFilter === null ? theme.colors.onSurfaceVariant : theme.colors.primary;

  return (
    <View style={styles.row}>
      <View style={[styles.field, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}>
        <CustomIconWidget iconName="search" size={20} color={theme.colors.onSurfaceVariant} decorative />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSubmitSearch(text)}
          placeholder="Search users..."
          placeholderTextColor={theme.colors.onSurfaceVariant}
          accessibilityLabel="Search users"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.input]}
          testID="user-search"
        />
      </View>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Pressable
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={roleFilter === null ? 'Filter by role' : `Filter by role: ${ROLE_LOOKS[roleFilter].label}`}
            style={[styles.filter, { borderColor: filterColor, backgroundColor: theme.colors.surface }]}
            testID="role-filter"
          >
            <CustomIconWidget iconName="filter_list" size={22} color={filterColor} decorative />
          </Pressable>
        }
      >
        <Menu.Item title="All Roles" onPress={choose(null)} />
        {roles.map((role) => (
          <Menu.Item key={role} title={ROLE_LOOKS[role].label} onPress={choose(role)} />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, paddingVertical: 10 },
  filter: { width: 48, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
