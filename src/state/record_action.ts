// Actions that wait for the server before anything changes on screen (the console's way): one
// request per record at a time, so a double tap sends one.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../services/api_service';

export interface RecordActionOptions<V, R> {
  send: (vars: V) => Promise<R>;
  /** Which record the action is for; a second action on it while one runs is ignored. */
  keyOf: (vars: V) => string;
  onSuccess?: (client: QueryClient, result: R, vars: V) => void;
  onFailure?: (message: string, vars: V) => void;
}

export interface RecordAction<V> {
  /** Resolves true when the server accepted, false when it refused or the action was already running. */
  run: (vars: V) => Promise<boolean>;
  isBusy: (key: string) => boolean;
  busyKeys: ReadonlySet<string>;
}

export function useRecordAction<V, R = unknown>(options: RecordActionOptions<V, R>): RecordAction<V> {
  const client = useQueryClient();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());

  const run = useCallback(
    async (vars: V): Promise<boolean> => {
      const { send, keyOf } = latest.current;
      const key = keyOf(vars);
      if (running.current.has(key)) return false;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        const result = await send(vars);
        latest.current.onSuccess?.(client, result, vars);
        return true;
      } catch (error) {
        latest.current.onFailure?.(errorText(error), vars);
        return false;
      } finally {
        running.current.delete(key);
        setBusyKeys(new Set(running.current));
      }
    },
    [client],
  );

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { run, isBusy, busyKeys };
}
