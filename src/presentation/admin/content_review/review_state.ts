// What the review screen keeps apart from the queue: selection mode, the selected ids in the
// order they were picked, and which reject dialog is open.
import type { PastQuestion } from '../../../models/past_question';

export type RejectTarget = { kind: 'one'; question: PastQuestion } | { kind: 'bulk' };

export interface ReviewState {
  selecting: boolean;
  selected: readonly string[];
  dialog: RejectTarget | null;
}

export type ReviewEvent =
  | { type: 'long-press'; id: string }
  | { type: 'bulk-select' }
  | { type: 'leave' }
  | { type: 'toggle'; id: string }
  | { type: 'select-all'; ids: readonly string[] }
  | { type: 'deselect-all' }
  /** Papers that left the queue can no longer be chosen. */
  | { type: 'forget'; ids: readonly string[] }
  | { type: 'open-reject'; target: RejectTarget }
  | { type: 'close-dialog' };

export const INITIAL_REVIEW_STATE: ReviewState = { selecting: false, selected: [], dialog: null };

export function reviewReducer(state: ReviewState, event: ReviewEvent): ReviewState {
  switch (event.type) {
    case 'long-press':
      return state.selecting ? state : { ...state, selecting: true, selected: [event.id] };
    case 'bulk-select':
      return { ...state, selecting: true, selected: [] };
    case 'leave':
      return { ...state, selecting: false, selected: [] };
    case 'toggle': {
      if (!state.selecting) return state;
      const has = state.selected.includes(event.id);
      return { ...state, selected: has ? state.selected.filter((id) => id !== event.id) : [...state.selected, event.id] };
    }
    case 'select-all':
      return { ...state, selected: [...new Set(event.ids)] };
    case 'deselect-all':
      return { ...state, selected: [] };
    case 'forget': {
      const selected = state.selected.filter((id) => !event.ids.includes(id));
      return selected.length === state.selected.length ? state : { ...state, selected };
    }
    case 'open-reject':
      return { ...state, dialog: event.target };
    case 'close-dialog':
      return { ...state, dialog: null };
  }
}

/** "Deselect All" once every listed paper is selected, else "Select All". */
export function selectAllLabel(selectedCount: number, listedCount: number): 'Select All' | 'Deselect All' {
  return selectedCount === listedCount ? 'Deselect All' : 'Select All';
}

/** "Successfully approved 3 questions". */
export function bulkDoneText(status: 'approved' | 'rejected', count: number): string {
  return `Successfully ${status === 'approved' ? 'approved' : 'rejected'} ${count} questions`;
}

/** An empty or blank reason counts as none. */
export function reasonOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const REVIEW_TEXTS = {
  title: 'Content Review',
  bulkSelect: 'Bulk select',
  pending: 'Pending',
  preview: 'Preview Document',
  approve: 'Approve',
  reject: 'Reject',
  approved: 'Question approved',
  rejected: 'Question rejected',
  featured: 'Marked as featured',
  unfeatured: 'Removed from featured',
  caughtUp: 'All caught up!',
  nothingPending: 'No pending questions to review',
  rejectTitle: 'Reject Question',
  reasonLabel: 'Rejection Reason',
  reasonHint: 'Enter the reason for rejection...',
  cancel: 'Cancel',
  rejectAll: 'Reject All',
} as const;

export const selectedTitle = (count: number): string => `${count} Selected`;
export const bulkRejectTitle = (count: number): string => `Reject ${count} Questions`;
