// Changes drawn at once and sent after: a refusal undoes the change by id; a lost reply (the
// server may have made the change) re-reads what the server holds instead of guessing.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { errorText, isLostReply } from '../services/api_service';
import type { Undo } from './list_cache';

export interface OptimisticOptions<V, R> {
  send: (vars: V) => Promise<R>;
  /** Draws the change and gives its undo. */
  apply: (client: QueryClient, vars: V) => Undo;
  /** What the server answered, drawn in place of the guess (matched by id). */
  settle?: (client: QueryClient, vars: V, result: R) => void;
  /**
   * After a lost reply: reads the item again and draws what the server holds; `undo` takes the
   * guess back where the server turns out not to have made the change.
   */
  reread?: (client: QueryClient, vars: V, undo: Undo) => Promise<void>;
  /** The failure's text, for the screen's message. */
  onFailure?: (message: string, vars: V) => void;
  onSuccess?: (result: R, vars: V) => void;
}

export function useOptimisticMutation<V, R = unknown>(options: OptimisticOptions<V, R>): (vars: V) => Promise<boolean> {
  const client = useQueryClient();
  const mutation = useMutation<R, Error, V, { undo: Undo }>({
    mutationFn: options.send,
    onMutate: (vars) => ({ undo: options.apply(client, vars) }),
    onSuccess: (result, vars) => {
      options.settle?.(client, vars, result);
      options.onSuccess?.(result, vars);
    },
    onError: async (error, vars, context) => {
      if (isLostReply(error) && options.reread) {
        try {
          await options.reread(client, vars, context?.undo ?? (() => undefined));
        } catch {
          context?.undo();
        }
      } else {
        context?.undo();
      }
      options.onFailure?.(errorText(error), vars);
    },
  });
  const { mutateAsync } = mutation;
  return useCallback(
    async (vars: V): Promise<boolean> => {
      try {
        await mutateAsync(vars);
        return true;
      } catch {
        return false;
      }
    },
    [mutateAsync],
  );
}
