import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UserProfile, UserRole } from '../../../models/user_profile';
import { AppNavigator } from '../../../navigation';
import { AuthService } from '../../../services/auth_service';
import { ScreenTestApp } from '../../../../test/support/screen_test_app';
import { AdminHubScreen } from './admin_hub_screen';

const userAs = (role: UserRole): UserProfile =>
  UserProfile.fromJson({ _id: `u-${role}`, email: `${role}@lumireth.test`, fullName: 'Someone', role });

async function openHubAs(role: UserRole | null): Promise<void> {
  jest.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(role === null ? null : userAs(role));
  await render(<ScreenTestApp initialRoute="/admin-hub" screens={{ '/admin-hub': AdminHubScreen }} />);
  await act(async () => {});
}

const MODERATION = [
  ['Content Management', 'Content Review', '/content-review'],
  ['Content Management', 'Reports', '/report-management'],
  ['Content Management', 'Discussion Moderation', '/discussion-moderation'],
] as const;
const ADMIN = [
  ['Overview', 'Dashboard', '/admin-dashboard'],
  ['Academic Structure', 'Schools', '/school-management'],
  ['Content Management', 'All Questions', '/all-questions'],
  ...MODERATION,
] as const;
const SUPER = [
  ...ADMIN,
  ['Super Admin', 'Manage Users', '/user-management'],
  ['Super Admin', 'Platform Settings', '/platform-settings'],
  ['Super Admin', 'Audit Logs', '/audit-logs'],
] as const;

/** Section titles and entry titles as they stand from top to bottom. */
function shownOrder(): string[] {
  const list = screen.getByTestId('hub-entries');
  return within(list)
    .queryAllByRole(/header|button/)
    .map((node) => (node.props.accessibilityRole === 'header' ? `# ${node.props.children}` : within(node).getAllByText(/./)[0].props.children));
}

function expectedOrder(entries: readonly (readonly [string, string, string])[]): string[] {
  const order: string[] = [];
  entries.forEach(([section, title], index) => {
    if (index === 0 || entries[index - 1][0] !== section) order.push(`# ${section}`);
    order.push(title);
  });
  return order;
}

afterEach(() => jest.restoreAllMocks());

describe('admin hub by role', () => {
  test.each([
    [UserRole.superAdmin, 'Super Admin Panel', SUPER],
    [UserRole.admin, 'Admin Panel', ADMIN],
    [UserRole.moderator, 'Moderation Panel', MODERATION],
  ])('%s sees "%s" with its entries in order, each opening its screen', async (role, title, entries) => {
    const push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await openHubAs(role);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(shownOrder()).toEqual(expectedOrder(entries));
    for (const [, entry, route] of entries) {
      await fireEvent.press(within(screen.getByTestId('hub-entries')).getByText(entry));
      expect(push).toHaveBeenLastCalledWith(route);
    }
    expect(push).toHaveBeenCalledTimes(entries.length);
  });

  test.each([
    ['a teacher', UserRole.teacher],
    ['a student', UserRole.student],
    ['nobody signed in', null],
  ])('%s is told the console needs a moderator account, with no entry', async (_who, role) => {
    await openHubAs(role);
    expect(screen.getByRole('header', { name: 'Moderation Panel' })).toBeTruthy();
    expect(screen.getByText("The console needs a moderator's account")).toBeTruthy();
    expect(screen.queryByText('Content Review')).toBeNull();
    expect(screen.queryByText('Content Management')).toBeNull();
  });
});
