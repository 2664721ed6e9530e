// What the practice and profiling session pages share: loading the session, the back button and their yes/no dialogs.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { goToPath } from '@/core/routing/go_to_path';

import { useLatestRef, useMountedRef } from './use_refs';

interface SessionSource<S> {
  start(id: number): Promise<S>;
  load(sessionId: number): Promise<S>;
}

export interface SessionLoadOptions<S> {
  readonly repository: SessionSource<S>;
  /** What `start` opens when there is no `sessionId` yet. */
  readonly startId: number;
  readonly sessionId: number | null;
  /** The status of a session that can no longer be answered. */
  readonly closedStatus: string;
  readonly resultPath: (sessionId: number) => string;
  /** Called with a session that is shown, in the same render as `session` itself. */
  readonly onLoaded: (session: S) => void;
}

export interface SessionLoad<S> {
  readonly session: S | null;
  readonly loading: boolean;
  readonly error: unknown;
  readonly retry: () => void;
}

/**
 * Starts or reopens the session once per attempt; `retry` makes the next one.
 * A closed session is not shown: the loading view stays until its result replaces this screen.
 */
export function useSessionLoad<S extends { readonly id: number; readonly status: string }>({
  repository,
  startId,
  sessionId,
  closedStatus,
  resultPath,
  onLoaded,
}: SessionLoadOptions<S>): SessionLoad<S> {
  const router = useRouter();
  const [session, setSession] = useState<S | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // The load must not run again because the router or a callback changed identity.
  const latest = useLatestRef({ router, resultPath, onLoaded });

  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const request = sessionId === null ? repository.start(startId) : repository.load(sessionId);
    request.then(
      (loaded) => {
        if (!mounted.current) return;
        if (loaded.status === closedStatus) {
          goToPath(latest.current.router, latest.current.resultPath(loaded.id));
          return;
        }
        setSession(loaded);
        latest.current.onLoaded(loaded);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setError(e);
        setLoading(false);
      },
    );
  }, [attempt, repository, startId, sessionId, closedStatus, mounted, latest]);

  const retry = () => {
    setLoading(true);
    setError(null);
    setAttempt((n) => n + 1);
  };

  return { session, loading, error, retry };
}

/** While `active`, the system back never leaves directly: it runs `confirmLeave` instead. */
export function useBackAsksFirst(active: boolean, confirmLeave: () => Promise<void>): void {
  const confirmLeaveRef = useLatestRef(confirmLeave);
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void confirmLeaveRef.current();
      return true;
    });
    return () => sub.remove();
  }, [active, confirmLeaveRef]);
}

/**
 * A yes/no dialog: `ask` opens it and settles with what `close` answers (null when dismissed).
 * A dialog that another replaces settles as dismissed, so nothing waits on it for ever.
 */
export function useAskDialog<D>(): {
  dialog: D | null;
  ask: (dialog: D) => Promise<boolean | null>;
  close: (answer: boolean | null) => void;
} {
  const [dialog, setDialog] = useState<D | null>(null);
  const settle = useRef<((answer: boolean | null) => void) | null>(null);
  const answer = (value: boolean | null) => {
    const resolve = settle.current;
    settle.current = null;
    resolve?.(value);
  };
  const ask = (next: D) =>
    new Promise<boolean | null>((resolve) => {
      answer(null);
      settle.current = resolve;
      setDialog(next);
    });
  const close = (value: boolean | null) => {
    answer(value);
    setDialog(null);
  };
  return { dialog, ask, close };
}
