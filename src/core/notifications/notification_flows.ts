import type { QueryClient } from '@tanstack/react-query';

import { familyLearningResultKey, scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';
import { readInteger, readText } from '@/core/json/json_readers';
import { primaryRoleOf } from '@/core/session/auth_user';
import type { AuthSession } from '@/core/session/auth_session';

import { notificationDestinationFromData, type NotificationData, type NotificationDestination } from './notification_destination';
import type { NotificationRepository } from './notification_repository';
import type { PendingNotificationStore } from './pending_notification_store';

export interface NotificationFlowDeps {
  readonly session: () => AuthSession | null;
  readonly queryClient: QueryClient;
  readonly repository: NotificationRepository;
  readonly store: PendingNotificationStore;
  /** Pops back to the first route, then goes to `location`. */
  readonly navigate: (location: string) => void;
  readonly isMounted: () => boolean;
}

/** Invalidates the score families, whatever the message holds. */
function invalidateScoreFamilies(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: scoreHistoryKey });
  void queryClient.invalidateQueries({ queryKey: unifiedScoresKey });
}

function sameLearningResult(key: readonly unknown[], sessionId: number, type: string): boolean {
  if (key[0] !== familyLearningResultKey[0]) return false;
  const record = key[1];
  if (typeof record === 'object' && record !== null) {
    const r = record as { sessionId?: unknown; type?: unknown };
    return r.sessionId === sessionId && r.type === type;
  }
  return record === sessionId && key[2] === type;
}

/** Two data maps of one message give the same key, whatever their key order or value types. */
function messageKey(data: NotificationData): string {
  return JSON.stringify(
    Object.keys(data)
      .sort()
      .map((key) => [key, readText(data[key])]),
  );
}

/** The root app's push flows: opening a message, and resuming one that waited for a session. */
export class NotificationFlows {
  private pending: NotificationData | null = null;
  private resuming = false;
  /** The message being opened now (as `messageKey` gives it) and the end of that opening. */
  private opening: { readonly key: string; readonly done: Promise<void> } | null = null;
  /** How many openings have begun; a resume asked for before one of them has nothing older left. */
  private openings = 0;

  constructor(private readonly deps: NotificationFlowDeps) {}

  async open(data: NotificationData): Promise<void> {
    const { deps } = this;
    if (!deps.isMounted()) return;
    this.pending = { ...data };
    await deps.store.write(data);
    if (!deps.isMounted()) return;
    const session = deps.session();
    // Signed out or still restoring: it stays pending until a session arrives.
    if (session === null) return;
    await this.handle(data, session);
  }

  /** `ready` runs first (the home's first frame); an opening meanwhile took the one copy. */
  async resume(ready: () => Promise<void> = async () => undefined): Promise<void> {
    const openings = this.openings;
    await ready();
    const { deps } = this;
    if (!deps.isMounted() || this.resuming) return;
    const session = deps.session();
    if (session === null) return;
    this.resuming = true;
    try {
      const data = this.pending ?? (await deps.store.read());
      if (!deps.isMounted() || data === null || this.openings !== openings) return;
      await this.handle(data, session);
    } finally {
      this.resuming = false;
    }
  }

  /** At sign-out: a message kept for the user who just left must never open for the next one. */
  forgetPending(): Promise<void> {
    return this.clearPending().catch(() => undefined);
  }

  refreshDestination(destination: NotificationDestination, data: NotificationData): void {
    const { queryClient } = this.deps;
    invalidateScoreFamilies(queryClient);
    if (!destination.isCorrection) return;
    const sessionId = readInteger(readText(data.session_id));
    if (sessionId <= 0) return;
    void queryClient.invalidateQueries({ predicate: (q) => sameLearningResult(q.queryKey, sessionId, 'exam') });
  }

  async clearPending(): Promise<void> {
    this.pending = null;
    await this.deps.store.clear();
  }

  private handle(data: NotificationData, session: AuthSession): Promise<void> {
    const key = messageKey(data);
    // The launch message can be the kept copy a resume is opening right now: it opens once.
    if (this.opening?.key === key) return this.opening.done;
    this.openings += 1;
    const done = this.navigateAndMark(data, session).finally(() => {
      if (this.opening?.done === done) this.opening = null;
    });
    this.opening = { key, done };
    return done;
  }

  private async navigateAndMark(data: NotificationData, session: AuthSession): Promise<void> {
    const destination = notificationDestinationFromData(data, primaryRoleOf(session.user));
    if (destination === null) {
      await this.clearPending();
      return;
    }
    this.refreshDestination(destination, data);
    this.deps.navigate(destination.location);
    try {
      await this.deps.repository.markOpened(destination.notificationId);
      await this.clearPending();
    } catch {
      // Not confirmed: the copy stays and the next resume opens it again.
    }
  }
}
