// What a paper's card does: open it in the reader, bookmark, share, rate and report it.
import { useRef, useState } from 'react';

import type { PastQuestion } from '../../models/past_question';
import { ReportTargetType } from '../../models/report';
import { AppNavigator } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { lightImpact } from '../../platform/haptics';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { ReportService } from '../../services/report_service';
import { showSnackBar } from '../../widgets/snack_bar';
import { examTypeLabel } from './filter_map';
import type { Repository } from './use_repository';

/** The share text: title, course when known, year and exam type, then the file address. */
export function shareTextOf(q: PastQuestion): string {
  const course = q.subjectName ? ` - ${q.subjectName}` : '';
  return `${q.title}${course} (${q.academicYear}, ${examTypeLabel(q.examType)})\n${q.fileUrl}`;
}

export interface QuestionActions {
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

export function useQuestionActions(repo: Repository): QuestionActions {
  const [rating, setRating] = useState<PastQuestion | null>(null);
  const [reporting, setReporting] = useState<string | null>(null);
  // Papers whose bookmark call is on its way: a second tap waits for it instead of sending again.
  const pendingBookmarks = useRef(new Set<string>());

  const open = async (q: PastQuestion, via: 'card' | 'view'): Promise<void> => {
    try {
      const url = await PastQuestionsService.trackDownload(q.id);
      if (!repo.isShown()) return;
      void AppNavigator.push('/pdf-viewer', { url, title: q.title });
    } catch (error) {
      if (!repo.isShown()) return;
      plain(`${via === 'card' ? 'Failed to open file: ' : 'Download failed: '}${errorText(error)}`);
    }
  };

  const toggleBookmark = async (q: PastQuestion): Promise<void> => {
    if (pendingBookmarks.current.has(q.id)) return;
    pendingBookmarks.current.add(q.id);
    const was = repo.state.bookmarkedIds.has(q.id);
    repo.setBookmarked(q.id, !was);
    void lightImpact();
    try {
      if (was) await PastQuestionsService.removeBookmark(q.id);
      else await PastQuestionsService.bookmarkPastQuestion(q.id);
    } catch {
      if (repo.isShown()) {
        repo.setBookmarked(q.id, was);
        plain('Failed to update bookmark');
      }
    } finally {
      pendingBookmarks.current.delete(q.id);
    }
  };

  const share = async (q: PastQuestion): Promise<void> => {
    void lightImpact();
    try {
      await copyText(shareTextOf(q));
    } catch {
      // Saying "copied" when nothing was copied would mislead.
      if (repo.isShown()) plain('Failed to copy to clipboard', 2000);
      return;
    }
    if (repo.isShown()) plain('Question link copied to clipboard', 2000);
  };

  const submitRating = async (value: number): Promise<void> => {
    const q = rating;
    setRating(null);
    if (q === null) return;
    try {
      await PastQuestionsService.ratePastQuestion(q.id, value);
      if (!repo.isShown()) return;
      plain('Rating submitted successfully');
      // The list is read again so the card shows the server's new average.
      void repo.reloadQuestions();
    } catch (error) {
      if (repo.isShown()) plain(`Failed to submit rating: ${errorText(error)}`);
    }
  };

  const submitReport = async (reason: string, description: string): Promise<void> => {
    const id = reporting;
    setReporting(null);
    if (id === null) return;
    try {
      await ReportService.reportContent({ targetType: ReportTargetType.past_question, targetId: id, reason, description });
      if (repo.isShown()) plain('Report submitted successfully');
    } catch (error) {
      if (repo.isShown()) plain(`Failed to submit report: ${errorText(error)}`);
    }
  };

  return {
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
