/*
 * Connects a session controller to React: builds it once, supplies its repository, navigation and
 * notice callbacks, and redraws the caller when its store changes. Mounting starts the controller,
 * returning to the foreground resumes it, and unmounting closes it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAppContainer } from '@/core/di/app_container_context';
import { learningCatalogKey, studentDashboardKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { useLatestRef } from '@/core/react/use_refs';
import { goToPath } from '@/core/routing/go_to_path';
import { showSnackBar } from '@/core/widgets/app_snackbar';

import { examRepositoryProvider } from '../../data/exam_providers';
import { ExamSessionController } from './exam_session_controller';
import { examResultPath } from './exam_session_rules';
import type { ExamSessionState } from './exam_session_state';

export interface ExamSessionHandle {
  readonly state: ExamSessionState;
  readonly controller: ExamSessionController;
  /** True once the page is being replaced by the result: leaving is no longer refused. */
  readonly hasLeft: () => boolean;
}

/** Runs one exam session for the page: its controller, the return to the foreground, the way out. */
export function useExamSession(examId: number, sessionId: number | null): ExamSessionHandle {
  const container = useAppContainer();
  const router = useRouter();
  const latest = useLatestRef({ container, router });
  // A plain mutable holder: setting it causes no render, and the leave guard sees the new value at
  // once.
  const [left] = useState(() => ({ current: false }));
  // The initialiser runs once per mount, so the controller keeps the ids of the first render.
  const [controller] = useState(
    () =>
      new ExamSessionController(examId, sessionId, {
        repository: () => latest.current.container.read(examRepositoryProvider),
        leave: (id) => {
          // Set before navigating, because the navigation can fire the removal event that the
          // guard would otherwise refuse.
          left.current = true;
          goToPath(latest.current.router, examResultPath(id));
        },
        finished: () => {
          const queryClient = latest.current.container.read(queryClientProvider);
          // Not awaited: refreshing the catalogue and the dashboard must not hold up the
          // controller.
          void queryClient.invalidateQueries({ queryKey: learningCatalogKey });
          void queryClient.invalidateQueries({ queryKey: studentDashboardKey });
        },
        notify: showSnackBar,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.start();
    let lastState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only a change into `active` counts; a repeated `active` event does nothing.
      if (next === 'active' && lastState !== 'active') controller.resumed();
      lastState = next;
    });
    return () => {
      controller.close();
      lifecycle.remove();
    };
  }, [controller]);

  return { state, controller, hasLeft: () => left.current };
}
