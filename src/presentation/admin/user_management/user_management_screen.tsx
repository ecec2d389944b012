// "/user-management": the platform's accounts, searched and narrowed by role, with role and
// status changes that put the server's answer in place of the row.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '../../../hooks/use_current_user';
import type { UserProfile } from '../../../models/user_profile';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { BottomSheetHost } from '../../../widgets/bottom_sheet/bottom_sheet';
import { PagedList } from '../../../widgets/paged_list';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { useUserManagement } from './use_user_management';
import { canManage, getAllowedRoles, getFilterRoles } from './user_roles';
import { RoleChangeSheet } from './widgets/role_change_sheet';
import { UserSearchRow } from './widgets/user_search_row';
import { UserTile } from './widgets/user_tile';

export function UserManagementScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const viewer = useCurrentUser();
  const screen = useUserManagement();
  const [sheetUser, setSheetUser] = useState<UserProfile | null>(null);
  // One menu for the rows, opened where the row's button was pressed: a menu anchored inside a
  // recycled list row cannot measure its anchor.
  const [menu, setMenu] = useState<{ user: UserProfile; at: { x: number; y: number } } | null>(null);
  const choose = (action: (user: UserProfile) => void) => () => {
    if (!menu) return;
    setMenu(null);
    action(menu.user);
  };
  const busy = (user: UserProfile): boolean => screen.roleAction.isBusy(user.id) || screen.statusAction.isBusy(user.id);

  return (
    <BottomSheetHost style={styles.fill}>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="user-management-screen">
        <ScreenAppBar title="User Management" />
        <UserSearchRow
          roles={getFilterRoles(viewer)}
          roleFilter={screen.roleFilter}
          onSubmitSearch={screen.submitSearch}
          onChooseRole={screen.chooseRole}
        />
        <View style={styles.fill}>
          <PagedList
            list={screen.list}
            renderItem={(user) => (
              <UserTile
                user={user}
                manageable={canManage(viewer, user)}
                busy={busy(user)}
                onOpenMenu={(user, at) => setMenu({ user, at })}
              />
            )}
            extraData={[screen.roleAction.busyKeys, screen.statusAction.busyKeys, viewer]}
            empty={
              <View style={styles.empty}>
                <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant })}>No users found</Text>
              </View>
            }
            contentContainerStyle={styles.content}
            testID="user-list"
          />
        </View>
        <Menu visible={menu !== null} onDismiss={() => setMenu(null)} anchor={menu?.at ?? { x: 0, y: 0 }}>
          <Menu.Item title="Change Role" onPress={choose(setSheetUser)} />
          <Menu.Item title={menu?.user.isActive === false ? 'Activate' : 'Deactivate'} onPress={choose(screen.toggleStatus)} />
        </Menu>
        <RoleChangeSheet
          user={sheetUser}
          roles={getAllowedRoles(viewer)}
          onClose={() => setSheetUser(null)}
          onChoose={(user, role) => {
            setSheetUser(null);
            screen.changeRole({ user, role });
          }}
        />
      </SafeAreaView>
    </BottomSheetHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
