/** @jest-environment node */
// Seeded hostile documents through every rule and formatter of the tutor's screens that takes a server
// value: no throw, no hang, no function source, exponent, NaN or undefined.
import { readInteger, readMap, readNullable, readText, type JsonMap } from '@/core/json/json_readers';
import { mapTransportFailure, TransportException } from '@/core/network/transport_exception';
import { allProposals, readStringMap, tutorDashboardFromResponses, tutorProposalsFromJson } from '@/features/tutor/domain/tutor_dashboard';
import {
  allPresent,
  attendanceSaveItems,
  formatTutorDate,
  initialStatuses,
  meetingStatusLabel,
  meetingTime,
  readAttendanceInt,
  readMaps,
  recordedLine,
} from '@/features/tutor/presentation/attendance/attendance_rules';
import {
  absentSlot,
  followUpContent,
  followUpTitle,
  needsAttention,
  summaryRowSubtitle,
  summaryTotals,
} from '@/features/tutor/presentation/attendance/attendance_summary_rules';
import {
  dimensionLabel,
  hasHistory,
  profilingInt,
  profilingStrings,
  recommendationEntries,
  reportFileName,
  reportShareText,
  resultHeader,
} from '@/features/tutor/presentation/profiling_results/profiling_result_rules';
import {
  explanationBody,
  explanationChecks,
  explanationRevisionBody,
  failureText,
  matchingProposals,
  pageCount as proposalPageCount,
  pageOf as proposalPageOf,
  proposalDate,
  proposalStatusLabel,
  questionCheckFailure,
  questionContents,
  questionFormStart,
  questionRequest,
  reviewSectionLabel,
  storedOption,
  toggleSection,
  type QuestionContents,
} from '@/features/tutor/presentation/proposals/proposal_rules';
import { composerError } from '@/features/tutor/presentation/proposals/tutor_content_composer';
import {
  assignmentsWithStudents,
  detailScoreText,
  filterQuizzes,
  formatQuizNumber,
  hasQuizErrors,
  manualQuizBody,
  pageCount as quizPageCount,
  pageOf as quizPageOf,
  parseTypedDecimal,
  participationLabel,
  quizInt,
  quizMaps,
  quizMaximum,
  quizSubtitle,
  scoreCorrection,
  validateManualQuiz,
  withEntriesFor,
  type ManualQuizDraft,
} from '@/features/tutor/presentation/quiz_scores/quiz_score_rules';
import {
  categoryLabel,
  historySubtitle,
  historyTitle,
  newNoteArgs,
  noteBody,
  noteSubject,
  noteSubtitle,
  noteTitle,
  preselectedId,
  revisionArgs,
  studentOptionText,
  subjectOptionText,
  validateNote,
  visibleReviewNote,
  workflowLabel,
} from '@/features/tutor/presentation/student_notes/student_note_rules';
import { contentRows, educatorLine, pendingActionRows, studentRows } from '@/features/tutor/presentation/tutor_home_rules';
import { fuzzEach, type FuzzTarget } from '@/test/seeded_fuzz';

// The mock is loaded inside the factory because Jest moves this call above the imports, where
// outside bindings are not ready yet.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * The document serves as the body of a 422 response. In this file the result feeds the failureText
 * row alone, which adds its own fallback sentence.
 */
const failureOf = (d: unknown) => mapTransportFailure(new TransportException({ status: 422, data: d }));
/**
 * The dashboard is assembled from two responses, and one document supplies both: the whole record
 * acts as the first and the map under its data key as the second. The home rows can thus work from
 * a single input.
 */
const dashboardOf = (d: JsonMap) => tutorDashboardFromResponses(d, readMap(d.data));

/** A draft as the form holds it once the server's assignment is chosen and every score is the row's. */
function draftOf(d: JsonMap): ManualQuizDraft {
  // Starting from an empty set, withEntriesFor creates the entries for this assignment. The
  // overrides come after the spread, so they win: three entries and a score of "80" become three
  // scored entries of "80", whatever participation they began with. This drives the score through
  // validation for each entry instead of leaving it to the entries' defaults.
  const entries = Object.fromEntries(
    Object.entries(withEntriesFor({}, d)).map(([id, entry]) => [id, { ...entry, participation: 'scored', score: readText(d.score) }]),
  );
  // Maximum, score and date stay text, as a form field holds them, so parsing and range checks are
  // left to validateManualQuiz and manualQuizBody. The assignment is the raw record, the same one
  // the entries were made from.
  return {
    assignment: d,
    title: readText(d.title),
    maximum: readText(d.maximum_score),
    notes: readText(d.notes),
    quizDate: readText(d.quiz_date),
    entries,
  };
}

/** What a question's composers hold, without the composers themselves. */
function contentsSummary(contents: QuestionContents) {
  // The option composers are appended after the three fixed ones, so a question with four options
  // gives seven composers to check.
  const all = [contents.question, contents.explanation, contents.quickMethod, ...Object.values(contents.options)];
  // Returning plain fields puts the text, equations, serialised blocks and image path in view of
  // the output checks. Calling toJson and composerError here also means that a throw in either
  // counts against the questionContents row.
  return all.map((c) => ({
    text: c.plainText,
    equations: c.equations,
    blocks: c.toJson(),
    image: c.imagePath,
    error: composerError('Soal', c, true),
  }));
}

/**
 * These rows share dashboardOf, so one broken dashboard parse can fail all four together; look
 * there first before suspecting a single rule.
 */
const homeRules: FuzzTarget[] = [
  ['educatorLine', 'record', (d) => educatorLine(readText(d.educator_term), dashboardOf(d).groupCount)],
  ['pendingActionRows', 'record', (d) => pendingActionRows(dashboardOf(d))],
  ['contentRows', 'record', (d) => contentRows(dashboardOf(d))],
  ['studentRows', 'record', (d) => studentRows(dashboardOf(d))],
];

/**
 * attendanceSaveItems gets statuses derived from the same student list it saves, while allPresent
 * starts from an empty status map. followUpContent uses fixed dates, 1 and 30 January 2026 since
 * months count from zero, so its text does not depend on the clock. In formatTutorDate the
 * remainder keeps the day between -9999 and 9999, as a huge day number would make an invalid Date;
 * smaller ones roll over, so day 32 is 1 February 2026 and 10,000 becomes day 0, 31 December 2025.
 */
const attendanceRules: FuzzTarget[] = [
  ['meetingStatusLabel', 'text', meetingStatusLabel],
  ['readMaps', 'value', readMaps],
  ['readAttendanceInt', 'value', readAttendanceInt],
  ['meetingTime', 'value', meetingTime],
  ['recordedLine', 'value', recordedLine],
  ['initialStatuses', 'record', (d) => initialStatuses(readMaps(d.students))],
  ['attendanceSaveItems', 'record', (d) => attendanceSaveItems(readMaps(d.students), initialStatuses(readMaps(d.students)))],
  ['allPresent', 'record', (d) => allPresent(readMaps(d.students), {})],
  ['needsAttention', 'value', needsAttention],
  ['summaryTotals', 'record', (d) => summaryTotals(readMap(d.summary))],
  ['absentSlot', 'record', absentSlot],
  ['followUpTitle', 'record', followUpTitle],
  ['followUpContent', 'record', (d) => followUpContent(d, new Date(2026, 0, 1), new Date(2026, 0, 30))],
  ['summaryRowSubtitle', 'record', summaryRowSubtitle],
  ['formatTutorDate', 'record', (d) => formatTutorDate(new Date(2026, 0, readAttendanceInt(d.date) % 10_000))],
];

/**
 * Where a rule wants a number, profilingInt supplies it with 0 as the fallback, so reportFileName
 * is also tried with 0. reportShareText goes through readNullable instead, which keeps the case of
 * a missing value.
 */
const profilingRules: FuzzTarget[] = [
  ['profilingInt', 'value', (d) => profilingInt(d, 0)],
  ['profilingStrings', 'value', profilingStrings],
  ['dimensionLabel', 'text', dimensionLabel],
  ['resultHeader', 'record', resultHeader],
  ['recommendationEntries', 'record', recommendationEntries],
  ['hasHistory', 'value', hasHistory],
  ['reportFileName', 'value', (d) => reportFileName(profilingInt(d, 0))],
  ['reportShareText', 'value', (d) => reportShareText(readNullable(d))],
];

/**
 * revisionArgs has its own row with the note's details under the data key. The later rows that
 * depend on it pass the same record twice, so the fuzzed fields fill both arguments and more of
 * them reach preselectedId, validateNote and noteBody.
 */
const noteRules: FuzzTarget[] = [
  ['categoryLabel', 'value', categoryLabel],
  ['workflowLabel', 'value', workflowLabel],
  ['noteSubject', 'record', noteSubject],
  ['noteTitle', 'record', noteTitle],
  ['noteSubtitle', 'record', noteSubtitle],
  ['historyTitle', 'record', historyTitle],
  ['historySubtitle', 'record', historySubtitle],
  ['visibleReviewNote', 'value', visibleReviewNote],
  ['newNoteArgs', 'record', newNoteArgs],
  ['revisionArgs', 'record', (d) => revisionArgs(d, readMap(d.data))],
  [
    'preselectedId',
    'record',
    (d) => {
      // The choices and the ids to preselect come out of one call, as the form would receive them
      // together.
      const args = revisionArgs(d, d);
      // Each id is looked up in its own list, student with students and subject with subjects.
      // Nothing here forces an id to occur in its list, so the row covers ids that match and ids
      // that do not.
      return [preselectedId(args.students, args.studentId), preselectedId(args.subjects, args.subjectId)];
    },
  ],
  ['studentOptionText', 'record', studentOptionText],
  ['subjectOptionText', 'record', subjectOptionText],
  [
    'validateNote',
    'record',
    (d) => {
      // The initial values stand for a form submitted without edits, which makes the server's own
      // title and content the input to validation.
      const args = revisionArgs(d, d);
      return validateNote(args.initialTitle, args.initialContent);
    },
  ],
  [
    'noteBody',
    'record',
    (d) => {
      // No validation comes before noteBody in this row, so it must also build a body from a title
      // or content that validateNote would turn down.
      const args = revisionArgs(d, d);
      // The form may have no student or subject chosen, while noteBody is given numbers, so a
      // missing id becomes 0. The date is fixed to keep runs identical.
      return noteBody({
        studentId: args.studentId ?? 0,
        subjectId: args.subjectId ?? 0,
        date: new Date(2026, 0, 1),
        category: args.initialCategory,
        title: args.initialTitle,
        content: args.initialContent,
      });
    },
  ],
];

/**
 * filterQuizzes runs once per status; the cast to 'all' satisfies the type checker and leaves the
 * real value, such as 'draft', unchanged. manualQuizBody is called even for drafts that
 * validateManualQuiz rejects. In scoreCorrection, || replaces an empty participation with
 * 'scored', which ?? would have let through; the last row fixes 'scored' so that the fuzzed text
 * is always treated as a score.
 */
const quizRules: FuzzTarget[] = [
  ['quizMaps', 'value', quizMaps],
  ['quizInt', 'value', quizInt],
  ['formatQuizNumber', 'number', formatQuizNumber],
  ['formatQuizNumber of a maximum', 'record', (d) => formatQuizNumber(quizMaximum(readText(d.maximum_score)))],
  ['parseTypedDecimal', 'text', parseTypedDecimal],
  ['participationLabel', 'value', participationLabel],
  [
    'filterQuizzes',
    'record',
    (d) => ['all', 'draft', 'published'].map((status) => filterQuizzes(quizMaps(d.items), status as 'all', readText(d.title))),
  ],
  ['pageCount', 'value', (d) => quizPageCount(readInteger(d), 10)],
  ['pageOf', 'record', (d) => quizPageOf(quizMaps(d.items), readInteger(d.page), 10)],
  ['quizSubtitle', 'record', quizSubtitle],
  ['assignmentsWithStudents', 'record', assignmentsWithStudents],
  ['quizMaximum', 'text', quizMaximum],
  ['validateManualQuiz', 'record', (d) => validateManualQuiz(draftOf(d))],
  ['hasQuizErrors', 'record', (d) => hasQuizErrors(validateManualQuiz(draftOf(d)))],
  ['manualQuizBody', 'record', (d) => manualQuizBody(draftOf(d))],
  ['withEntriesFor', 'record', (d) => withEntriesFor({}, d)],
  ['detailScoreText', 'record', detailScoreText],
  [
    'scoreCorrection',
    'record',
    (d) => scoreCorrection(readText(d.participation_status) || 'scored', readText(d.score), readText(d.notes), ''),
  ],
  ['scoreCorrection of a score text', 'text', (d) => scoreCorrection('scored', d, '', '')],
];

/**
 * Some labels occur twice, once on loose text and once on values dug out of a record, such as the
 * keys of review_sections_json or the status of parsed proposals. The plain questionFormStart row
 * uses the banks from the document, whereas the two composite question rows below pass an empty
 * bank list.
 */
const proposalRules: FuzzTarget[] = [
  ['failureText', 'record', (d) => failureText(failureOf(d), 'Usulan gagal dikirim.')],
  ['reviewSectionLabel', 'text', reviewSectionLabel],
  ['reviewSectionLabel of a proposal', 'record', (d) => Object.keys(readStringMap(d.review_sections_json)).map(reviewSectionLabel)],
  ['storedOption', 'record', (d) => storedOption(d, readText(d.option_key))],
  ['questionContents', 'record', (d) => contentsSummary(questionContents(d))],
  ['questionFormStart', 'record', (d) => questionFormStart(d, tutorProposalsFromJson(d).banks)],
  [
    'questionCheckFailure',
    'record',
    (d) => {
      // The form start is needed here for its correct option alone; an empty bank list keeps the
      // proposals reader out of this row.
      const start = questionFormStart(d, []);
      // Contents, correct option and review sections are drawn from one record, so the check meets
      // combinations a single server answer could hold. The closing empty array means that no
      // section has been marked as resolved.
      return questionCheckFailure(questionContents(d), start.correct, readStringMap(d.review_sections_json), []);
    },
  ],
  [
    'questionRequest',
    'record',
    (d) => {
      // The starting values of the form double as the submitted ones, as if the tutor had changed
      // nothing else.
      const start = questionFormStart(d, []);
      // The spread comes first so that resolved replaces any value the start carried. It lists
      // each section key in the record: sections "a" and "b" give ["a", "b"], the opposite of the
      // empty list in the check above.
      return questionRequest(questionContents(d), { ...start, resolved: Object.keys(readStringMap(d.review_sections_json)) }, d);
    },
  ],
  ['toggleSection', 'record', (d) => toggleSection(Object.keys(readStringMap(d.review_sections_json)), readText(d.label))],
  ['explanationChecks', 'record', (d) => explanationChecks(readText(d.title), readText(d.content))],
  [
    'explanationBody',
    'record',
    (d) => explanationBody(readInteger(d.question_id), readText(d.title), readText(d.content), readText(d.formula)),
  ],
  ['explanationRevisionBody', 'record', (d) => explanationRevisionBody(readText(d.title), readText(d.content), readText(d.formula))],
  ['proposalStatusLabel', 'text', proposalStatusLabel],
  ['proposalStatusLabel of a proposal', 'record', (d) => allProposals(tutorProposalsFromJson(d)).map((p) => proposalStatusLabel(p.status))],
  [
    'matchingProposals',
    'record',
    (d) =>
      matchingProposals(allProposals(tutorProposalsFromJson(d)), { search: readText(d.title), kind: 'all', status: readText(d.status) }),
  ],
  ['pageCount', 'value', (d) => proposalPageCount(readInteger(d))],
  ['pageOf', 'record', (d) => proposalPageOf(allProposals(tutorProposalsFromJson(d)), readInteger(d.page))],
  ['proposalDate', 'text', proposalDate],
];

/**
 * Count and time limit match the student suite, but the seed is different, so the two suites do
 * not simply repeat one sequence. All six groups below share this object.
 */
const options = { seed: 20261224, documents: 3_000, slowCallMs: 25 };

fuzzEach('tutor home rules on seeded hostile documents', homeRules, options);
fuzzEach('attendance rules on seeded hostile documents', attendanceRules, options);
// This array covers the tutor's result screens; the student file has a separate one of the same
// name for the questionnaire itself.
fuzzEach('profiling result rules on seeded hostile documents', profilingRules, options);
fuzzEach('student note rules on seeded hostile documents', noteRules, options);
fuzzEach('quiz score rules on seeded hostile documents', quizRules, options);
fuzzEach('proposal rules on seeded hostile documents', proposalRules, options);
