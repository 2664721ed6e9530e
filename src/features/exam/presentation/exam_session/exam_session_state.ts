import type { ExamAnswer, ExamSession } from '../../domain/exam_session';

export type AnswerMap = ReadonlyMap<number, ExamAnswer>;

/** Everything the exam page draws; changed only through `examSessionReducer`. */
export interface ExamSessionState {
  readonly loading: boolean;
  readonly error: unknown;
  readonly session: ExamSession | null;
  /** Time left by the server's clock, never negative. */
  readonly remaining: number;
  readonly answers: AnswerMap;
  readonly finishing: boolean;
  readonly syncing: boolean;
  /** The automatic finish at the deadline failed and is being retried. */
  readonly expiredPending: boolean;
  readonly syncError: string | null;
  /**
   * A finish went unanswered, or the server refused a sync as closed: no choice is taken until the
   * server has said whether the session is still open.
   */
  readonly unconfirmed: boolean;
  /** The text of the open "Kirim jawaban ujian?" dialog. */
  readonly confirmation: string | null;
}

export const initialExamSessionState: ExamSessionState = {
  loading: true,
  error: null,
  session: null,
  remaining: 0,
  answers: new Map(),
  finishing: false,
  syncing: false,
  expiredPending: false,
  syncError: null,
  unconfirmed: false,
  confirmation: null,
};

export type ExamSessionAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; session: ExamSession; answers: readonly ExamAnswer[]; remaining: number }
  | { type: 'loadFailed'; error: unknown }
  | { type: 'ticked'; remaining: number }
  | { type: 'answersRead'; answers: readonly ExamAnswer[] }
  | { type: 'syncStarted' }
  | { type: 'syncSucceeded'; answers: readonly ExamAnswer[] }
  | { type: 'syncFailed'; text: string }
  | { type: 'syncEnded' }
  | { type: 'confirmationShown'; text: string }
  | { type: 'confirmationClosed' }
  | { type: 'finishStarted' }
  | { type: 'finishFailed'; text: string; automatic: boolean }
  | { type: 'recovered'; session: ExamSession; remaining: number }
  | { type: 'failed'; text: string }
  | { type: 'unconfirmed' }
  | { type: 'confirmedOpen' };

function withAnswers(current: AnswerMap, answers: readonly ExamAnswer[]): AnswerMap {
  const next = new Map(current);
  for (const a of answers) next.set(a.questionId, a);
  return next;
}

export function examSessionReducer(state: ExamSessionState, action: ExamSessionAction): ExamSessionState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return {
        ...state,
        session: action.session,
        answers: withAnswers(state.answers, action.answers),
        remaining: action.remaining,
        loading: false,
      };
    case 'loadFailed':
      return { ...state, error: action.error, loading: false };
    case 'ticked':
      return { ...state, remaining: action.remaining };
    case 'answersRead':
      return { ...state, answers: withAnswers(state.answers, action.answers) };
    case 'syncStarted':
      return { ...state, syncing: true };
    case 'syncSucceeded':
      return { ...state, syncError: null, answers: withAnswers(state.answers, action.answers) };
    case 'syncFailed':
    case 'failed':
      return { ...state, syncError: action.text };
    case 'syncEnded':
      return { ...state, syncing: false };
    case 'confirmationShown':
      return { ...state, confirmation: action.text };
    case 'confirmationClosed':
      return { ...state, confirmation: null };
    case 'finishStarted':
      return { ...state, finishing: true };
    case 'finishFailed':
      return { ...state, finishing: false, syncError: action.text, expiredPending: action.automatic };
    case 'unconfirmed':
      return { ...state, unconfirmed: true };
    case 'confirmedOpen':
      return { ...state, unconfirmed: false };
    case 'recovered':
      return { ...state, session: action.session, remaining: action.remaining, syncError: null };
  }
}

/** The exam view proper is on screen (not the loading, empty or error view). */
export function examIsShown(state: ExamSessionState): boolean {
  return !state.loading && state.error === null && state.session !== null && state.session.questions.length > 0;
}

/** Options take a choice only while nothing runs or waits that could make it unsendable. */
export function examAcceptsChoices(state: ExamSessionState): boolean {
  return !state.finishing && !state.expiredPending && !state.unconfirmed;
}
