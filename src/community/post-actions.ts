import { useCallback, useEffect, useRef, useState } from 'react';

import { POST_KEY } from '@/community/board-queries';
import { reloadAfterWrite, writeFailureMessage } from '@/community/write-reload';
import { ApiError } from '@/core/api-error';
import { mutate } from '@/core/gateway';
import type { WriteBody } from '@/core/gateway';
import type { Reloadable } from '@/core/write-sequence';

export const ACTION_FAILED = '요청에 실패했습니다.';

/** Invalidated after every post action: the board lists, comment and reaction lists, and posts. */
export const POST_ACTION_PREFIXES = ['/api/board', POST_KEY] as const;

export type PostReloads = {
  post: Reloadable;
  comments: Reloadable;
  reactions: Reloadable;
};

export type PostActions = {
  acting: boolean;
  error: string;
  clearError: () => void;
  /** Sends one action; true on success, false on failure, undefined when another is running. */
  act: (path: string, body: WriteBody, method?: string) => Promise<boolean | undefined>;
};

/** The post screen's writes: one at a time, each followed by fresh reads of the screen's data. */
export function usePostActions(reloads: PostReloads): PostActions {
  const [acting, setActing] = useState(false);
  const [error, setError] = useState('');
  // A ref as well as state: two presses in one frame both see the state before either lands.
  const running = useRef(false);
  // Released only once the screen has redrawn after an action (a sent comment cleared, say), so a
  // press that reaches a handler of the previous drawing cannot send the same thing again.
  const [settled, setSettled] = useState(0);
  useEffect(() => {
    running.current = false;
  }, [settled]);
  const latest = useRef(reloads);
  useEffect(() => {
    latest.current = reloads;
  });

  const act = useCallback(async (path: string, body: WriteBody, method = 'POST') => {
    if (running.current) return undefined;
    running.current = true;
    setActing(true);
    setError('');
    try {
      await mutate(path, body, method);
      const { post, comments, reactions } = latest.current;
      await reloadAfterWrite(POST_ACTION_PREFIXES, [post, comments, reactions]);
      return true;
    } catch (failure) {
      setError(writeFailureMessage(failure, ACTION_FAILED));
      // A conflict means the screen is behind the site: show what the site holds now.
      if (failure instanceof ApiError && failure.status === 409) {
        const { post, comments } = latest.current;
        await Promise.all([post.refresh(), comments.refresh()]);
      }
      return false;
    } finally {
      setActing(false);
      setSettled((count) => count + 1);
    }
  }, []);

  const clearError = useCallback(() => setError(''), []);
  return { acting, error, clearError, act };
}
