// Colours and small parts the thesis list and detail share.
import { StatusColors } from '../../../theme/app_theme';

/** Pending review: the orange of the status palette (not a theme colour). */
export const PENDING_COLOR = '#FF9800';
/** Rejected, and any status the app does not know. */
export const REJECTED_COLOR = StatusColors.danger;
/** The rejection reason's text. */
export const REASON_COLOR = '#D32F2F';

export const isApproved = (status: string): boolean => status === 'approved';

/** Orange for "pending", red for every other status but "approved". */
export const statusColor = (status: string): string => (status === 'pending' ? PENDING_COLOR : REJECTED_COLOR);
