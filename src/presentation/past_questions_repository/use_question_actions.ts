// What a paper's card does: open it in the reader, bookmark, share, rate and report it. Messages
// show only while the repository is the screen shown.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useScreenShown } from '../../hooks/use_screen_shown';
import type { PastQuestion } from '../../models/past_question';
import { ReportTargetType } from '../../models/report';
import { copyText } from '../../platform/clipboard';
import { lightImpact } from '../../platform/haptics';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { ReportService } from '../../services/report_service';
import { useBookmarkChanges, useBookmarkMarks } from '../../state/bookmarks';
import { replaceListItem } from '../../state/list_cache';
import { queryKeys } from '../../state/query_keys';
import { showSnackBar } from '../../widgets/snack_bar';
import { useOpenDocument } from '../pdf_viewer/open_document';
import { examTypeLabel } from './filter_map';
import { questionIdOf } from './use_repository';

/** The share text: title, course when known, year and exam type, then the file address. */
export function shareTextOf(q: PastQuestion): string {
  const course = q.subjectName ? ` - ${q.subjectName}` : '';
  return `${q.title}${course} (${q.academicYear}, ${examTypeLabel(q.examType)})\n${q.fileUrl}`;
}

export interface QuestionActions {
  /** The papers the user has bookmarked, for the cards' marks. */
  bookmarkedIds: ReadonlySet<string>;
  open: (q: PastQuestion, via: 'card' | 'view') => Promise<void>;
  toggleBookmark: (q: PastQuestion) => Promise<void>;
  share: (q: PastQuestion) => Promise<void>;
  /** The paper the rating dialog is open for. */
  rating: PastQuestion | null;
  startRating: (q: PastQuestion) => void;
  cancelRating: () => void;
  submitRating: (rating: number) => Promise<void>;
  /** The paper the report dialog is open for. */
  reporting: string | null;
  startReport: (id: string) => void;
  cancelReport: () => void;
  submitReport: (reason: string, description: string) => Promise<void>;
}

const plain = (message: string, durationMs?: number): void => showSnackBar({ message, tone: 'info', durationMs });

export function useQuestionActions(): QuestionActions {
  const client = useQueryClient();
  const shown = useScreenShown();
  const openDocument = useOpenDocument();
  const bookmarkedIds = useBookmarkMarks();
  const bookmarks = useBookmarkChanges(() => {
    if (shown()) plain('Failed to update bookmark');
  });
  const [rating, setRating] = useState<PastQuestion | null>(null);
  const [reporting, setReporting] = useState<string | null>(null);

  const open = async (q: PastQuestion, via: 'card' | 'view'): Promise<void> => {
    const prefix = via === 'card' ? 'Failed to open file: ' : 'Download failed: ';
    await openDocument({ pastQuestion: q }, (message) => plain(`${prefix}${message}`));
  };

  const toggleBookmark = async (q: PastQuestion): Promise<void> => {
    void lightImpact();
    await bookmarks.change({ question: q, bookmarked: !bookmarkedIds.has(q.id) });
  };

  const share = async (q: PastQuestion): Promise<void> => {
    void lightImpact();
    try {
      await copyText(shareTextOf(q));
    } catch {
      // Saying "copied" when nothing was copied would mislead.
      if (shown()) plain('Failed to copy to clipboard', 2000);
      return;
    }
    if (shown()) plain('Question link copied to clipboard', 2000);
  };

  /** The paper as the server now holds it, in place of the held copy wherever a list holds it. */
  const reread = async (id: string): Promise<void> => {
    try {
      const fresh = await PastQuestionsService.getPastQuestion(id);
      replaceListItem(client, queryKeys.pastQuestions.all, questionIdOf, fresh);
      replaceListItem(client, queryKeys.bookmarks.list, questionIdOf, fresh);
    } catch {
      // The card keeps the average it had; the next load of the list brings the new one.
    }
  };

  const submitRating = async (value: number): Promise<void> => {
    const q = rating;
    setRating(null);
    if (q === null) return;
    try {
      await PastQuestionsService.ratePastQuestion(q.id, value);
    } catch (error) {
      if (shown()) plain(`Failed to submit rating: ${errorText(error)}`);
      return;
    }
    if (shown()) plain('Rating submitted successfully');
    // Only that paper is read again: the list and its scroll position stay as they are.
    await reread(q.id);
  };

  const submitReport = async (reason: string, description: string): Promise<void> => {
    const id = reporting;
    setReporting(null);
    if (id === null) return;
    try {
      await ReportService.reportContent({ targetType: ReportTargetType.past_question, targetId: id, reason, description });
      if (shown()) plain('Report submitted successfully');
    } catch (error) {
      if (shown()) plain(`Failed to submit report: ${errorText(error)}`);
    }
  };

  return {
    bookmarkedIds,
    open,
    toggleBookmark,
    share,
    rating,
    startRating: (q) => {
      void lightImpact();
      setRating(q);
    },
    cancelRating: () => setRating(null),
    submitRating,
    reporting,
    startReport: setReporting,
    cancelReport: () => setReporting(null),
    submitReport,
  };
}
