/**
 * How a screen writes to the backend. A write is sent once per press: while
 * one with the same key is on its way, another press sends nothing (unless the
 * screen asks for every press to go). Writes are never queued or repeated. A
 * reply reaches the screen only while it is still shown; one that arrives
 * after it has gone is dropped.
 */
import { useMutation, useQueryClient, type MutationKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

export type Write<V, R> = {
  /** Sends the write unless one is on its way; false when nothing was sent. */
  send: (variables: V, onReply?: (reply: R) => void, onError?: (error: Error) => void) => boolean;
  isPending: boolean;
};

export type WriteOptions<R> = {
  /** Each press sends its own request, and each reply is told, even while an earlier one is on its way. */
  everyPress?: boolean;
  /** The reads a reply changed (none when it changed nothing): the screens showing them load afresh. */
  invalidates?: (reply: R) => QueryKey | undefined;
};

export function useWrite<V, R>(
  mutationKey: MutationKey,
  mutationFn: (variables: V) => Promise<R>,
  { everyPress = false, invalidates }: WriteOptions<R> = {},
): Write<V, R> {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationKey,
    mutationFn,
    onSuccess: (reply) => {
      const changed = invalidates?.(reply);
      // Only marked here: each read on screen loads afresh in its own way.
      if (changed) void client.invalidateQueries({ queryKey: changed, refetchType: 'none' });
    },
  });
  // The library tells only the latest of overlapping writes; every-press writes follow their own replies.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const send = (variables: V, onReply?: (reply: R) => void, onError?: (error: Error) => void) => {
    if (everyPress) {
      mutation.mutateAsync(variables).then(
        (reply) => shown.current && onReply?.(reply),
        (error: Error) => shown.current && onError?.(error),
      );
      return true;
    }
    // The cache marks a write pending as it starts, before the screen redraws.
    if (client.isMutating({ mutationKey }) > 0) return false;
    mutation.mutate(variables, { onSuccess: onReply, onError });
    return true;
  };
  return { send, isPending: mutation.isPending };
}
