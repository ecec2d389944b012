// A find-or-create of the academic tree started from a picker. Only the newest call's answer is
// applied, and none once the picker has gone; a failure reaches the picker as its message.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { errorText } from '../services/api_service';

/**
 * `run(vars, apply)` resolves with what `apply` said of the answer (false when the picker no
 * longer wants it), or false after a failure. An answer overtaken by a newer call is dropped.
 */
export function useFindOrCreate<V, R>(
  write: (client: QueryClient, vars: V) => Promise<R>,
  onError: (message: string) => void,
): (vars: V, apply: (result: R) => boolean) => Promise<boolean> {
  const client = useQueryClient();
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });
  const { mutate } = useMutation<R, Error, V>({ mutationFn: (vars) => write(client, vars) });
  return useCallback(
    (vars: V, apply: (result: R) => boolean) =>
      new Promise<boolean>((resolve) => {
        // Callbacks given to mutate() run for the newest call only, and only while mounted.
        mutate(vars, {
          onSuccess: (result) => resolve(apply(result)),
          onError: (error) => {
            onErrorRef.current(errorText(error));
            resolve(false);
          },
        });
      }),
    [mutate],
  );
}
