import { clock } from '@/platform/clock';

import type { ExamRepository } from '../../data/exam_repository';
import type { ExamQuestion, ExamSession } from '../../domain/exam_session';
import {
  examAutoFinishFailedText,
  examFailureText,
  examLocalSaveFailedText,
  finishConfirmText,
  serverRemaining,
} from './exam_session_rules';
import { examSessionReducer, initialExamSessionState, type ExamSessionAction, type ExamSessionState } from './exam_session_state';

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
  private offset = 0;
  private clockTimer: Timer | null = null;
  private syncTimer: Timer | null = null;
  private closeConfirmation: ((send: boolean) => void) | null = null;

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
    void this.load();
  }

  /** The page is gone: timers stop; running requests complete without touching it. */
  close(): void {
    this.open = false;
    this.stopTimers();
    this.closeConfirmation?.(false);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private remainingUntil(deadline: Date): number {
    return serverRemaining(deadline, this.offset, clock.now());
  }

  private measureOffset(serverTime: Date): void {
    this.offset = serverTime.getTime() - clock.now();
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
      this.measureOffset(loaded.serverTime);
      this.dispatch({ type: 'loaded', session: loaded, answers: stored, remaining: this.remainingUntil(loaded.deadlineAt) });
      this.startTimers();
    } catch (e) {
      if (this.open) this.dispatch({ type: 'loadFailed', error: e ?? new Error('load failed') });
    }
  }

  private tick(): void {
    const session = this.state.session;
    if (!this.open || this.state.finishing || !session) return;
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
    if (this.state.finishing || this.state.expiredPending || !optionKey || !session) return;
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
    if (this.state.syncing || this.state.finishing || !session) return;
    this.dispatch({ type: 'syncStarted' });
    try {
      const repo = this.env.repository();
      await repo.sync(session.id);
      const stored = await repo.localAnswers(session.id);
      if (this.open) this.dispatch({ type: 'syncSucceeded', answers: stored });
    } catch (e) {
      if (this.open) this.dispatch({ type: 'syncFailed', text: examFailureText(e) });
    } finally {
      // Cleared even when closed: the flag guards the next sync of this controller.
      this.dispatch({ type: 'syncEnded' });
    }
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

  async finish(automatic: boolean): Promise<void> {
    const session = this.state.session;
    if (this.state.finishing || !session) return;
    if (!automatic) {
      const send = await this.askToSend(finishConfirmText(session.questions.length, this.state.answers.size));
      // The deadline may have started the automatic finish while the dialog was open.
      if (!send || !this.open || this.state.finishing) return;
    }
    this.stopTimers();
    this.dispatch({ type: 'finishStarted' });
    try {
      await this.env.repository().finish(session.id);
      this.env.finished();
      if (this.open) this.env.leave(session.id);
    } catch (e) {
      if (!this.open) return;
      const text = examFailureText(e);
      this.dispatch({ type: 'finishFailed', text, automatic });
      this.env.notify(automatic ? examAutoFinishFailedText : text);
      if (automatic) {
        if (this.syncTimer) clearInterval(this.syncTimer);
        this.syncTimer = setInterval(() => void this.recoverAfterDeadline(), 10_000);
      } else {
        this.startTimers();
      }
    }
  }

  private async recoverAfterDeadline(): Promise<void> {
    if (!this.state.finishing && this.open) await this.finish(true);
  }

  /** On return to the foreground and for "Coba sekarang": the server's word on time and answers. */
  async recoverFromServer(): Promise<void> {
    const session = this.state.session;
    if (!session || this.state.finishing) return;
    try {
      const status = await this.env.repository().syncStatus(session.id);
      if (!this.open) return;
      this.measureOffset(status.serverTime);
      if (status.status !== 'in_progress') {
        this.env.leave(session.id);
        return;
      }
      // The clock counts to the deadline the server states now, also when it has been moved.
      const moved: ExamSession = { ...session, deadlineAt: status.deadlineAt };
      const left = this.remainingUntil(status.deadlineAt);
      this.dispatch({ type: 'recovered', session: moved, remaining: left });
      if (left === 0) await this.finish(true);
      else await this.sync();
    } catch (e) {
      if (this.open) this.dispatch({ type: 'failed', text: examFailureText(e) });
    }
  }
}
