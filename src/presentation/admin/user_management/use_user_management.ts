// User management's server side: the paged users for the role filter and search in force, and
// the role and status changes, each putting the returned user in place of the old one by id.
import { useState } from 'react';

import type { UserProfile, UserRole } from '../../../models/user_profile';
import { AdminService } from '../../../services/admin_service';
import { consoleListFamily, useConsoleList } from '../../../state/console_list';
import { replaceListItem } from '../../../state/list_cache';
import type { PagedList } from '../../../state/paged_list';
import { useRecordAction, type RecordAction } from '../../../state/record_action';
import { showSnackBar } from '../../../widgets/snack_bar';
import { ROLE_LOOKS, roleToSend } from './user_roles';

const idOf = (user: UserProfile): string => user.id;
const USERS = consoleListFamily('users');

export interface RoleChange {
  user: UserProfile;
  role: UserRole;
}

export interface UserManagement {
  list: PagedList<UserProfile>;
  roleFilter: UserRole | null;
  searchTerm: string;
  /** Sets the filter and reads page 1 again, also when it is the filter in force. */
  chooseRole: (role: UserRole | null) => void;
  /** Keeps the term exactly as typed and reads page 1 again. */
  submitSearch: (term: string) => void;
  changeRole: (change: RoleChange) => void;
  toggleStatus: (user: UserProfile) => void;
  roleAction: RecordAction<RoleChange>;
  statusAction: RecordAction<UserProfile>;
}

export function useUserManagement(): UserManagement {
  const [roleFilter, setRoleFilter] = useState<UserRole | null>(null);
  const [searchTerm, setSearchTerm] = useState('');

  const list = useConsoleList<UserProfile>({
    name: 'users',
    params: { role: roleFilter, search: searchTerm },
    fetchPage: async (page) => {
      const { users, total } = await AdminService.getUsers(page, roleFilter, searchTerm === '' ? null : searchTerm);
      return { items: users, total };
    },
    idOf,
  });

  const failed = (message: string): void => showSnackBar({ message });

  const roleAction = useRecordAction<RoleChange, UserProfile>({
    send: ({ user, role }) => AdminService.updateUserRole(user.id, role),
    keyOf: ({ user }) => user.id,
    onSuccess: (client, updated, { role }) => {
      replaceListItem(client, USERS, idOf, updated);
      showSnackBar({ message: `Role updated to ${ROLE_LOOKS[role].label}` });
    },
    onFailure: failed,
  });

  const statusAction = useRecordAction<UserProfile, UserProfile>({
    send: (user) => AdminService.toggleUserStatus(user.id),
    keyOf: (user) => user.id,
    onSuccess: (client, updated) => {
      replaceListItem(client, USERS, idOf, updated);
      showSnackBar({ message: updated.isActive ? 'User activated' : 'User deactivated' });
    },
    onFailure: failed,
  });

  return {
    list,
    roleFilter,
    searchTerm,
    chooseRole: (role) => {
      if (role === roleFilter) void list.refresh();
      else setRoleFilter(role);
    },
    submitSearch: (term) => {
      if (term === searchTerm) void list.refresh();
      else setSearchTerm(term);
    },
    changeRole: ({ user, role }) => {
      const sent = roleToSend(user, role);
      if (sent !== null) void roleAction.run({ user, role: sent });
    },
    toggleStatus: (user) => void statusAction.run(user),
    roleAction,
    statusAction,
  };
}
