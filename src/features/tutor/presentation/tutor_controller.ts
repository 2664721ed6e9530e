// The tutor portal's server state: the dashboard the home shares, the reads of the pushed pages and
// every write, each hook taking the repository from the container itself.
import { queryOptions, useMutation, usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer, useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { tutorDashboardKey } from '@/core/query/query_keys';
import { keptWhileUnwatched, loadedByThePage, sentOnce } from '@/core/query/query_presets';
import { useCurrentLoad } from '@/core/query/use_reload';
import { sharedFiles } from '@/platform/shared_file';

import {
  apiDate,
  tutorRepositoryProvider,
  type FileMap,
  type JsonBody,
  type QuizScoreChange,
  type TutorRepository,
} from '../data/tutor_repository';
import { reportFileName, reportShareText } from './profiling_results/profiling_result_rules';

// The dashboard.

/**
 * The signed-in tutor's dashboard, shared by the home's tabs and kept while unwatched. The root app
 * removes it at sign-out and on a change of user, so the next tutor starts with a fresh load.
 */
export function tutorDashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: tutorDashboardKey,
    queryFn: () => container.read(tutorRepositoryProvider).dashboard(),
    ...keptWhileUnwatched,
  });
}

export function useTutorDashboardQuery() {
  const options = tutorDashboardProvider(useAppContainer());
  // Asked for during render: useQuery alone starts the fetch in an effect, which runs only once every tab has mounted.
  usePrefetchQuery(options);
  return useQuery(options);
}

/**
 * The dashboard as the home holds it, for the sheets and the history opened over the home: opening
 * one asks the server for nothing, so going back to the home finds it as it was. Opened on its own
 * (a reload of the page), the dashboard is loaded once.
 */
export function useHeldTutorDashboardQuery() {
  return useQuery({ ...tutorDashboardProvider(useAppContainer()), refetchOnMount: false });
}

const useTutorRepository = () => useProvided(tutorRepositoryProvider);

// Meeting attendance.

const attendanceSchedulesKey = ['tutorAttendanceSchedules'] as const;
const classAttendanceKey = ['tutorClassAttendance'] as const;
const attendanceSummaryKey = ['tutorAttendanceSummary'] as const;

export const attendanceSchedulesQueryKey = (date: Date) => [...attendanceSchedulesKey, apiDate(date)] as const;

/** The tutor's meetings of one day, each with its recorded count. */
function attendanceSchedulesProvider(repository: TutorRepository, date: Date) {
  return queryOptions({
    queryKey: attendanceSchedulesQueryKey(date),
    queryFn: () => repository.attendanceSchedules(date),
    ...loadedByThePage,
  });
}

export function useAttendanceSchedulesQuery(date: Date) {
  return useQuery(attendanceSchedulesProvider(useTutorRepository(), date));
}

/** One meeting with its students; a page opened without a meeting loads nothing. */
function classAttendanceProvider(repository: TutorRepository, scheduleId: number) {
  return queryOptions({
    queryKey: [...classAttendanceKey, scheduleId] as const,
    queryFn: () => repository.classAttendance(scheduleId),
    enabled: scheduleId > 0,
    ...loadedByThePage,
  });
}

export function useClassAttendanceQuery(scheduleId: number) {
  return useQuery(classAttendanceProvider(useTutorRepository(), scheduleId));
}

export interface AttendancePeriod {
  readonly start: Date;
  readonly end: Date;
}

export const attendanceSummaryQueryKey = (period: AttendancePeriod) =>
  [...attendanceSummaryKey, apiDate(period.start), apiDate(period.end)] as const;

/** The recap of a period: its totals and one row per student. */
function attendanceSummaryProvider(repository: TutorRepository, period: AttendancePeriod) {
  return queryOptions({
    queryKey: attendanceSummaryQueryKey(period),
    queryFn: () => repository.attendanceSummary(period.start, period.end),
    ...loadedByThePage,
  });
}

export function useAttendanceSummaryQuery(period: AttendancePeriod) {
  return useQuery(attendanceSummaryProvider(useTutorRepository(), period));
}

/**
 * Saves every student's status of one meeting. Nothing else is marked stale: the meetings list loads
 * again by itself when the tutor returns to it.
 */
export function useSaveClassAttendanceMutation(scheduleId: number) {
  const repository = useTutorRepository();
  return useMutation({
    mutationFn: (items: readonly JsonBody[]) => repository.saveClassAttendance(scheduleId, items),
    ...sentOnce,
  });
}

// Student notes.

export const studentNotesKey = ['tutorStudentNotes'] as const;

/** The tutor's notes with the students and subjects a note can be written for. */
function studentNotesProvider(repository: TutorRepository) {
  return queryOptions({
    queryKey: studentNotesKey,
    queryFn: () => repository.studentNotes(),
    ...loadedByThePage,
  });
}

export function useStudentNotesQuery() {
  return useQuery(studentNotesProvider(useTutorRepository()));
}

/** The outcome of the notes list's current load (see `currentLoad`), for the form opened from it. */
export function useCurrentStudentNotes(): () => Promise<JsonMap> {
  return useCurrentLoad(studentNotesProvider(useTutorRepository()));
}

/** The notes' references for a form opened elsewhere: loads them when the page holds none. */
export function useFetchStudentNotes(): () => Promise<JsonMap> {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useCallback(() => client.fetchQuery(studentNotesProvider(repository)), [client, repository]);
}

export interface NoteSave {
  /** The note being revised; none for a new note. */
  readonly noteId?: number | null;
  readonly body: JsonBody;
}

/**
 * Saves one note, new or revised, as a draft. The notes list, when it is open below the form, loads
 * again; the tutor's dashboard counts are left as they are.
 */
export function useSaveStudentNoteMutation() {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ noteId, body }: NoteSave) =>
      noteId === undefined || noteId === null ? repository.createStudentNote(body) : repository.updateStudentNote(noteId, body),
    onSuccess: () => void client.invalidateQueries({ queryKey: studentNotesKey }),
    ...sentOnce,
  });
}

// Paper quiz scores.

const quizScoresKey = ['tutorQuizScores'] as const;
export const quizRegisterKey = [...quizScoresKey, 'register'] as const;

/** The tutor's quizzes with the classes a new quiz can be recorded for. */
function quizRegisterProvider(repository: TutorRepository) {
  return queryOptions({
    queryKey: quizRegisterKey,
    queryFn: () => repository.quizScores(),
    ...loadedByThePage,
  });
}

export function useQuizRegisterQuery() {
  return useQuery(quizRegisterProvider(useTutorRepository()));
}

/** The outcome of the quiz list's current load (see `currentLoad`), for the form opened from it. */
export function useCurrentQuizRegister(): () => Promise<JsonMap> {
  return useCurrentLoad(quizRegisterProvider(useTutorRepository()));
}

export const quizDetailQueryKey = (quizId: number) => [...quizScoresKey, 'quiz', quizId] as const;

/** One quiz with its students; a page opened without a quiz loads nothing. */
function quizDetailProvider(repository: TutorRepository, quizId: number) {
  return queryOptions({
    queryKey: quizDetailQueryKey(quizId),
    queryFn: () => repository.quizScores({ quizId }),
    enabled: quizId > 0,
    ...loadedByThePage,
  });
}

export function useQuizDetailQuery(quizId: number) {
  return useQuery(quizDetailProvider(useTutorRepository(), quizId));
}

/** Records a new quiz with every score of its class; the quiz list below the form loads again. */
export function useCreateManualQuizMutation() {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: JsonBody) => repository.createManualQuiz(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: quizRegisterKey }),
    ...sentOnce,
  });
}

export interface ScoreSave {
  readonly studentId: number;
  readonly change: QuizScoreChange;
}

/** Corrects one student's entry of a quiz; the quiz and the quiz list (whose counts follow) load again. */
export function useSaveQuizScoreMutation(quizId: number) {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ studentId, change }: ScoreSave) => repository.saveQuizScore(quizId, studentId, change),
    onSuccess: () => void client.invalidateQueries({ queryKey: quizScoresKey }),
    ...sentOnce,
  });
}

// Profiling results of the tutor's students.

const profilingResultsKey = ['tutorProfilingResults'] as const;
const profilingResultKey = ['tutorProfilingResult'] as const;

/** What the list asks the server for: a page, the search as sent and the two filters. */
export interface ProfilingResultsChoice {
  readonly page: number;
  readonly search: string;
  readonly studentFilter: number | null;
  readonly testType: string | null;
}

export const profilingResultsQueryKey = (choice: ProfilingResultsChoice) => [...profilingResultsKey, choice] as const;

/** One page of the results of the tutor's students, with the students the filter offers. */
function profilingResultsProvider(repository: TutorRepository, choice: ProfilingResultsChoice) {
  return queryOptions({
    queryKey: profilingResultsQueryKey(choice),
    queryFn: () =>
      repository.profilingResults({ page: choice.page, search: choice.search, studentId: choice.studentFilter, testType: choice.testType }),
    ...loadedByThePage,
  });
}

export function useProfilingResultsQuery(choice: ProfilingResultsChoice) {
  return useQuery(profilingResultsProvider(useTutorRepository(), choice));
}

export const profilingResultQueryKey = (sessionId: number | null) => [...profilingResultKey, sessionId] as const;

/** The result the sheet shows; none while no result is opened. Every opening loads it anew. @public */
export function profilingResultProvider(repository: TutorRepository, sessionId: number | null) {
  return queryOptions({
    queryKey: profilingResultQueryKey(sessionId),
    queryFn: () => repository.profilingResult(sessionId ?? 0),
    enabled: sessionId !== null,
    ...loadedByThePage,
  });
}

export function useProfilingResultQuery(sessionId: number | null) {
  return useQuery(profilingResultProvider(useTutorRepository(), sessionId));
}

export interface ProfilingReportShare {
  readonly sessionId: number;
  readonly title: string | null;
}

/** Downloads a result's PDF report, writes it to its temporary file and hands it to the share sheet. */
export function useShareProfilingReportMutation() {
  const repository = useTutorRepository();
  return useMutation({
    mutationFn: async ({ sessionId, title }: ProfilingReportShare) => {
      const bytes = await repository.profilingReport(sessionId);
      const fileName = reportFileName(sessionId);
      const path = await sharedFiles.writeTemporary(fileName, bytes);
      await sharedFiles.share(path, { fileName, mimeType: 'application/pdf', text: reportShareText(title), title: 'Laporan asesmen' });
    },
    ...sentOnce,
  });
}

// Content proposals. Every proposal write changes the proposals the dashboard holds, so each one
// reloads it: the home's counts, the content tab and the history opened next all follow.

export interface QuestionSend {
  /** The proposal sent back for revision; none for a new question. */
  readonly proposalId: number | null;
  readonly fields: JsonBody;
  readonly files: FileMap;
}

/** Proposes a new multiple-choice question, or sends a revision of one that was sent back. */
export function useSendQuestionProposalMutation() {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ proposalId, fields, files }: QuestionSend) =>
      proposalId === null ? repository.proposeQuestion(fields, files) : repository.reviseQuestion(proposalId, fields, files),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}

/** Proposes an explanation for a published question. */
export function useSendExplanationProposalMutation() {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: JsonBody) => repository.proposeExplanation(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}

export interface ExplanationRevision {
  readonly proposalId: number;
  readonly body: JsonBody;
}

/** Sends the revision of an explanation proposal that was sent back. */
export function useReviseExplanationMutation() {
  const repository = useTutorRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ proposalId, body }: ExplanationRevision) => repository.reviseExplanation(proposalId, body),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}
