// Sends one change of the academic structure. The form has closed already and no button waits:
// on success the whole tree goes stale (every picker of the app reads it again) and the screen's
// own lists concerned are read again now, with the confirmation; on failure the failure's text.
// Both only while the screen that asked is still open.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useLatestRequest } from '../../../hooks/use_latest_request';
import { errorText } from '../../../services/api_service';
import { afterAcademicChange } from '../../../state/academic_tree';
import { showSnackBar } from '../../../widgets/snack_bar';

export interface AcademicWrite<R> {
  send: () => Promise<R>;
  /** The confirmation shown after the server accepted. */
  success: string | ((result: R) => string);
  /** The lists of this screen that the change concerns. */
  reload: readonly QueryKey[];
  /** Applied to the screen before the confirmation shows. */
  onSuccess?: (result: R) => void;
}

export function useAcademicWrite(): <R>(write: AcademicWrite<R>) => Promise<void> {
  const client = useQueryClient();
  const screen = useLatestRequest();
  return useCallback(
    async <R>({ send, success, reload, onSuccess }: AcademicWrite<R>): Promise<void> => {
      let result: R;
      try {
        result = await send();
      } catch (error) {
        if (screen.isShown()) showSnackBar({ message: errorText(error) });
        return;
      }
      const shown = screen.isShown();
      void afterAcademicChange(client, shown ? reload : []);
      if (!shown) return;
      onSuccess?.(result);
      showSnackBar({ message: typeof success === 'string' ? success : success(result) });
    },
    [client, screen],
  );
}
