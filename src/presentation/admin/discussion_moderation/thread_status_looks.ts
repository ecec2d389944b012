// How a thread's status is drawn, on the tile's chip and in the status dialog alike.
import { ThreadStatus } from '../../../models/discussion';
import { UserRole, type UserProfile } from '../../../models/user_profile';

export interface StatusLook {
  status: ThreadStatus;
  label: string;
  icon: string;
  color: string;
  /** Under the label in the dialog. */
  subtitle: string | null;
}

export const STATUS_LOOKS: Readonly<Record<ThreadStatus, StatusLook>> = {
  [ThreadStatus.active]: { status: ThreadStatus.active, label: 'Active', icon: 'check_circle', color: '#4CAF50', subtitle: null },
  [ThreadStatus.locked]: { status: ThreadStatus.locked, label: 'Locked', icon: 'lock', color: '#FF9800', subtitle: 'Prevents new replies' },
  [ThreadStatus.archived]: { status: ThreadStatus.archived, label: 'Archived', icon: 'archive', color: '#9E9E9E', subtitle: null },
};

/** The dialog's rows, in this order. */
export const STATUS_ROWS: readonly StatusLook[] = [STATUS_LOOKS.active, STATUS_LOOKS.locked, STATUS_LOOKS.archived];

export const PIN_COLOR = '#FFC107';

const MODERATORS: readonly UserRole[] = [UserRole.moderator, UserRole.admin, UserRole.superAdmin];

/** Pin and status changes are offered to moderators and up (the server still decides). */
export function canModerate(viewer: UserProfile | null): boolean {
  return viewer !== null && MODERATORS.includes(viewer.role);
}
