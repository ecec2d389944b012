// Platform settings' server side: the read when the screen opens (and on Retry), dropped when it
// closes so the next opening reads again, and the save.
import { useQuery } from '@tanstack/react-query';

import { errorText } from '../../../services/api_service';
import { queryKeys } from '../../../state/query_keys';
import { useRecordAction, type RecordAction } from '../../../state/record_action';
import { showSnackBar } from '../../../widgets/snack_bar';
import { fetchSettings, saveSettings, type SettingsBody, type SettingsValues } from './platform_settings_requests';

const SAVE_KEY = 'settings';

export interface PlatformSettings {
  /** The values read; null while reading or after a failed read. */
  values: SettingsValues | null;
  /** When the values were read: the form starts afresh from each read. */
  readAt: number;
  isLoading: boolean;
  error: string | null;
  retry: () => void;
  save: RecordAction<SettingsBody>;
  isSaving: boolean;
}

export function usePlatformSettings(): PlatformSettings {
  const query = useQuery({ queryKey: queryKeys.console.settings, queryFn: fetchSettings, gcTime: 0 });
  const save = useRecordAction<SettingsBody, void>({
    send: saveSettings,
    keyOf: () => SAVE_KEY,
    onSuccess: () => showSnackBar({ message: 'Settings saved successfully' }),
    onFailure: (message) => showSnackBar({ message }),
  });
  const isLoading = query.isFetching && !query.isSuccess;
  return {
    values: query.isSuccess ? query.data : null,
    readAt: query.dataUpdatedAt,
    isLoading,
    error: !isLoading && query.isError ? errorText(query.error) : null,
    retry: () => void query.refetch(),
    save,
    isSaving: save.isBusy(SAVE_KEY),
  };
}
