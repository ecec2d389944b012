// The one way into the reader. Each entry point says what it opens: a past-question paper or a
// thesis (the server counts the download and gives the file's address), or a record whose stored
// address opens as it is (no download is counted). One document opens at a time, so two quick
// taps open the reader once, and nothing opens for a screen the user has left.
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { isRouteShown } from '../../hooks/use_screen_shown';
import { AppNavigator, type PdfViewerRouteArgs } from '../../navigation';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { ThesisService } from '../../services/thesis_service';

interface Titled {
  id: string;
  title: string;
}

export type DocumentSource =
  /** A past-question paper: its download is counted. */
  | { pastQuestion: Titled }
  /** A thesis: its download is counted. */
  | { thesis: Titled }
  /** A record opened at its stored address, without counting a download. */
  | { stored: PdfViewerRouteArgs };

/** "busy": another document is on its way; "left": the asking screen is no longer the one shown. */
export type OpenResult = 'opened' | 'failed' | 'busy' | 'left';

export interface OpenOptions {
  /** The route key of the asking screen. */
  from: string;
  /** Told the failure's text while the asking screen is still shown. */
  onFailure?: (message: string) => void;
}

let opening = false;

async function addressOf(source: Exclude<DocumentSource, { stored: PdfViewerRouteArgs }>): Promise<PdfViewerRouteArgs> {
  if ('pastQuestion' in source) {
    const { id, title } = source.pastQuestion;
    return { url: await PastQuestionsService.trackDownload(id), title };
  }
  const { id, title } = source.thesis;
  return { url: await ThesisService.trackDownload(id), title };
}

export async function openDocument(source: DocumentSource, { from, onFailure }: OpenOptions): Promise<OpenResult> {
  // With the reader already over the asking screen, a late second tap finds it no longer shown.
  if (opening) return 'busy';
  if (!isRouteShown(from)) return 'left';
  if ('stored' in source) {
    void AppNavigator.push('/pdf-viewer', source.stored);
    return 'opened';
  }
  opening = true;
  try {
    const args = await addressOf(source);
    if (!isRouteShown(from)) return 'left';
    void AppNavigator.push('/pdf-viewer', args);
    return 'opened';
  } catch (error) {
    if (isRouteShown(from)) onFailure?.(errorText(error));
    return 'failed';
  } finally {
    opening = false;
  }
}

/** `openDocument` for the calling screen. */
export function useOpenDocument(): (source: DocumentSource, onFailure?: (message: string) => void) => Promise<OpenResult> {
  const { key } = useRoute();
  return useCallback((source, onFailure) => openDocument(source, { from: key, onFailure }), [key]);
}
