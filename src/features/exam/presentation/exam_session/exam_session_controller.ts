import { clock } from '@/platform/clock';
import { networkState } from '@/platform/network_state';

import { isExamTimeOver, type ExamRepository } from '../../data/exam_repository';
import type { ExamQuestion, ExamSyncStatus } from '../../domain/exam_session';
import {
  examAutoFinishFailedText,
  examFailureText,
  examLocalSaveFailedText,
  finishConfirmText,
  serverNow,
  serverRemaining,
  type ServerClockReading,
} from './exam_session_rules';
import {
  examAcceptsChoices,
  examSessionReducer,
  initialExamSessionState,
  type ExamSessionAction,
  type ExamSessionState,
} from './exam_session_state';

/** What the session logic needs from the app around it. */
export interface ExamSessionEnvironment {
  repository(): ExamRepository;
  /** Replaces the page with the session's result. */
  leave(sessionId: number): void;
  /** The server took the finish: lists that show the exam are stale. */
  finished(): void;
  notify(text: string): void;
}

type Timer = ReturnType<typeof setInterval>;

/**
 * The exam session's state machine: load, the 1 s clock, the 15 s sync, finish and recovery.
 * It owns its state (changed only by the reducer) and its timers; the page draws the state and calls in.
 */
export class ExamSessionController {
  private state: ExamSessionState = initialExamSessionState;
  private readonly listeners = new Set<() => void>();
  private open = false;
  private reading: ServerClockReading = { serverMs: 0, monotonicMs: 0 };
  /** The server holds the session as submitted: nothing more is sent, and the page leaves once. */
  private done = false;
  private clockTimer: Timer | null = null;
  private syncTimer: Timer | null = null;
  private closeConfirmation: ((send: boolean) => void) | null = null;
  private unsubscribeNetwork: (() => void) | null = null;

  constructor(
    private readonly examId: number,
    private readonly sessionId: number | null,
    private readonly env: ExamSessionEnvironment,
  ) {}

  readonly getState = (): ExamSessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(action: ExamSessionAction): void {
    this.state = examSessionReducer(this.state, action);
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is shown: loads the session. */
  start(): void {
    this.open = true;
    this.unsubscribeNetwork = networkState.subscribe((online) => {
      if (online) this.connectionRegained();
    });
    void this.load();
  }

  /** The page is gone: timers stop; running requests complete without touching it. */
  close(): void {
    this.open = false;
    this.stopTimers();
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.closeConfirmation?.(false);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private remainingUntil(deadline: Date): number {
    return serverRemaining(deadline, serverNow(this.reading, clock.monotonicNow()));
  }

  // Time since a server reading is counted on the monotonic clock: a corrected device clock moves nothing.
  private readServerTime(serverTime: Date): void {
    this.reading = { serverMs: serverTime.getTime(), monotonicMs: clock.monotonicNow() };
  }

  private stopTimers(): void {
    if (this.clockTimer) clearInterval(this.clockTimer);
    if (this.syncTimer) clearInterval(this.syncTimer);
    this.clockTimer = null;
    this.syncTimer = null;
  }

  private startTimers(): void {
    this.stopTimers();
    this.clockTimer = setInterval(() => this.tick(), 1000);
    this.syncTimer = setInterval(() => void this.sync(), 15_000);
  }

  async load(): Promise<void> {
    this.dispatch({ type: 'loadStarted' });
    try {
      const repo = this.env.repository();
      const loaded = this.sessionId === null ? await repo.start(this.examId) : await repo.restore(this.sessionId);
      const stored = await repo.localAnswers(loaded.id);
      if (!this.open) return;
      if (loaded.status !== 'in_progress') {
        this.env.leave(loaded.id);
        return;
      }
      this.readServerTime(loaded.serverTime);
      this.dispatch({ type: 'loaded', session: loaded, answers: stored, remaining: this.remainingUntil(loaded.deadlineAt) });
      this.startTimers();
    } catch (e) {
      if (this.open) this.dispatch({ type: 'loadFailed', error: e ?? new Error('load failed') });
    }
  }

  private tick(): void {
    const session = this.state.session;
    if (!this.open || this.state.finishing || this.done || !session) return;
    const left = this.remainingUntil(session.deadlineAt);
    if (left >= 1000) {
      this.dispatch({ type: 'ticked', remaining: left });
      return;
    }
    this.dispatch({ type: 'ticked', remaining: 0 });
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.clockTimer = null;
    void this.finish(true);
  }

  async select(question: ExamQuestion, optionKey: string | undefined): Promise<void> {
    const session = this.state.session;
    if (!examAcceptsChoices(this.state) || this.done || !optionKey || !session) return;
    let saved;
    try {
      saved = await this.env.repository().saveLocal(session.id, question.id, optionKey);
    } catch {
      // A choice that did not reach the device must not look saved.
      if (this.open) this.env.notify(examLocalSaveFailedText);
      return;
    }
    if (!this.open) return;
    this.dispatch({ type: 'answersRead', answers: [saved] });
    void this.sync();
  }

  async sync(): Promise<void> {
    const session = this.state.session;
    if (this.state.syncing || this.state.finishing || this.done || !session) return;
    this.dispatch({ type: 'syncStarted' });
    let refusedAsClosed = false;
    let deadlinePassed = false;
    try {
      deadlinePassed = await this.syncRound(session.id);
    } catch (e) {
      if (this.open) this.dispatch({ type: 'syncFailed', text: examFailureText(e) });
      refusedAsClosed = isExamTimeOver(e);
    } finally {
      // Cleared even when closed: the flag guards the next sync of this controller.
      this.dispatch({ type: 'syncEnded' });
    }
    if (deadlinePassed) {
      // As at the deadline by the clock.
      await this.finish(true);
      return;
    }
    if (refusedAsClosed && this.open) {
      // The server says the time is over: a choice now would never be sent, so ask before taking one.
      this.dispatch({ type: 'unconfirmed' });
      const status = await this.checkSession(session.id);
      if (status && this.applyStatus(status) === 0) await this.finish(true);
    }
  }

  /** Sends what is pending and reads it back; true when the status the server gave says the deadline has passed. */
  private async syncRound(sessionId: number): Promise<boolean> {
    if (this.state.unconfirmed) {
      const status = await this.checkSession(sessionId);
      if (status === null) return false;
      if (this.applyStatus(status) === 0) return true;
    }
    const repo = this.env.repository();
    const outcome = await repo.sync(sessionId);
    if (outcome.status) this.readServerTime(outcome.status.serverTime);
    if (outcome.status && outcome.status.status !== 'in_progress') {
      await this.endAsSubmitted(sessionId);
      return false;
    }
    const stored = await repo.localAnswers(sessionId);
    if (!this.open) return false;
    this.dispatch({ type: 'syncSucceeded', answers: stored });
    // The server may have moved the deadline, earlier or later: the countdown follows what it states now.
    return outcome.status !== null && this.applyStatus(outcome.status) === 0;
  }

  /** Takes the deadline the server states now, also when it has been moved; gives the time left. */
  private applyStatus(status: ExamSyncStatus): number {
    const session = this.state.session;
    if (!session) return 0;
    const left = this.remainingUntil(status.deadlineAt);
    this.dispatch({ type: 'recovered', session: { ...session, deadlineAt: status.deadlineAt }, remaining: left });
    return left;
  }

  /**
   * Asks the server for the session: gives its status while it is open (and takes choices again);
   * a closed session ends the page as submitted. Null when closed, unreachable, or the page is gone.
   */
  private async checkSession(sessionId: number): Promise<ExamSyncStatus | null> {
    let status: ExamSyncStatus;
    try {
      status = await this.env.repository().syncStatus(sessionId);
    } catch (e) {
      if (this.open) this.dispatch({ type: 'failed', text: examFailureText(e) });
      return null;
    }
    if (!this.open) return null;
    this.readServerTime(status.serverTime);
    if (status.status !== 'in_progress') {
      await this.endAsSubmitted(sessionId);
      return null;
    }
    if (this.state.unconfirmed) this.dispatch({ type: 'confirmedOpen' });
    return status;
  }

  /** The server holds the session as submitted: the lists are stale and the page shows the result, once. */
  private async endAsSubmitted(sessionId: number): Promise<void> {
    if (this.done) return;
    this.done = true;
    this.stopTimers();
    if (!this.state.finishing) this.dispatch({ type: 'finishStarted' });
    this.env.finished();
    const repo = this.env.repository();
    try {
      // Rows still pending are what the result page reports as not delivered: make sure the server lacks them.
      if ((await repo.pendingAnswers(sessionId)).length > 0) await repo.syncStatus(sessionId);
    } catch {
      // Unsure rows stay pending: the notice then errs on the side of telling.
    }
    if (this.open) this.env.leave(sessionId);
  }

  /** The load failed and its error view is shown: the state in which only a new load can help. */
  private showsLoadError(): boolean {
    return this.state.error !== null && !this.state.loading;
  }

  /** The device is online again: load a session that failed to load, or send what waits now instead of at the next 15 s tick. */
  private connectionRegained(): void {
    if (!this.open || this.done) return;
    if (this.showsLoadError()) void this.load();
    else if (this.state.expiredPending) void this.recoverAfterDeadline();
    else if (this.state.session) void this.sync();
  }

  /** The app is back in the foreground: as the connection's return, a failed load is tried again; a loaded session asks the server. */
  resumed(): void {
    if (!this.open || this.done) return;
    // Answers stored before a restart offline would otherwise stay on the device until "Coba lagi".
    if (this.showsLoadError()) void this.load();
    else if (this.state.session) void this.recoverFromServer();
  }

  private askToSend(text: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.closeConfirmation = (send) => {
        this.closeConfirmation = null;
        this.dispatch({ type: 'confirmationClosed' });
        resolve(send);
      };
      this.dispatch({ type: 'confirmationShown', text });
    });
  }

  /** The dialog's "Kirim" (true) or "Periksa lagi" / dismissal (false). */
  answerConfirmation(send: boolean): void {
    this.closeConfirmation?.(send);
  }

  /** One finish per session, whatever starts it: the student, the deadline, the retry or a recovery. */
  async finish(automatic: boolean): Promise<void> {
    const session = this.state.session;
    if (this.state.finishing || this.done || !session) return;
    if (!automatic) {
      const send = await this.askToSend(finishConfirmText(session.questions.length, this.state.answers.size));
      // The deadline may have started the automatic finish while the dialog was open.
      if (!send || !this.open || this.state.finishing || this.done) return;
    }
    this.stopTimers();
    this.dispatch({ type: 'finishStarted' });
    try {
      await this.env.repository().finish(session.id);
    } catch (e) {
      if (!this.open) return;
      // The finish may have reached the server with its answer lost, or been refused as a repeat.
      const status = await this.checkSession(session.id);
      if (this.done || !this.open) return;
      const text = examFailureText(e);
      this.dispatch({ type: 'finishFailed', text, automatic });
      if (status === null) this.dispatch({ type: 'unconfirmed' });
      this.env.notify(automatic ? examAutoFinishFailedText : text);
      if (automatic) {
        if (this.syncTimer) clearInterval(this.syncTimer);
        this.syncTimer = setInterval(() => void this.recoverAfterDeadline(), 10_000);
      } else {
        this.startTimers();
      }
      return;
    }
    await this.endAsSubmitted(session.id);
  }

  private async recoverAfterDeadline(): Promise<void> {
    if (this.open) await this.finish(true);
  }

  /** On return to the foreground and for "Coba sekarang": the server's word on time and answers. */
  async recoverFromServer(): Promise<void> {
    if (!this.state.session || this.state.finishing || this.done) return;
    const status = await this.checkSession(this.state.session.id);
    // A finish may have started while the status was on its way: `finish` and `sync` refuse to run twice.
    if (!status || !this.open) return;
    if (this.applyStatus(status) === 0) await this.finish(true);
    else await this.sync();
  }
}
