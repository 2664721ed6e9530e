/** @jest-environment node */
// Seeded hostile documents through every rule and formatter of the student's screens (and the core ones
// they share) that takes a server value: no throw, no hang, no function source, exponent, NaN or undefined.
import { educatorLabel } from '@/core/config/app_config_providers';
import { attendanceStatusLabel } from '@/core/formatters/attendance_status_label';
import { formatClockTime, formatNumericDate, offlineBannerText, unbrokenDates } from '@/core/formatters/date_time_formatters';
import { fixedNumberText, plainNumberText } from '@/core/formatters/number_text';
import { parseIsoDateTime, readDateTimeOrNull, readInteger, readMapCopies, readNullable, readText } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { mapTransportFailure, TransportException } from '@/core/network/transport_exception';
import { appReleaseConfigFromJson } from '@/core/session/app_config';
import { appRoleFromApi } from '@/core/session/app_role';
import { reviewOption } from '@/core/widgets/answer_review_card';
import {
  historyChartGeometry,
  historyDateText,
  historyIsComparable,
  historyNote,
  historyPoints,
  historyScoreText,
  historySummary,
} from '@/core/widgets/assessment_history_card/assessment_history_card';
import { richContentFromApi, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_content';
import { richImagePath } from '@/core/widgets/rich_question_content/rich_question_content';
import {
  badgeFace,
  battleDuration,
  battleFailureText,
  battleInt,
  battleTimeLeftMs,
  battleTimerTexts,
  firstOpenQuestion,
  historyPaging,
  mapOrEmpty,
  scoreboardRow,
  selectedOptionOf,
  textOr as battleTextOr,
  uniqueBadges,
} from '@/features/battle/presentation/battle_readers';
import { lobbyPath } from '@/features/battle/presentation/student_battles_page';
import { playPath } from '@/features/battle/presentation/battle_lobby_page';
import { scoreboardPath } from '@/features/battle/presentation/battle_play_page';
import { latestScoreSummaryFromJson, scheduleSummaryFromJson } from '@/features/dashboard/domain/student_dashboard';
import {
  clockPrefix,
  dateBlockParts,
  parseCalendarDate,
  progressScore,
  scoreCaption,
  scoreOneDecimal,
  scoreSourceLabel,
  studentDate,
} from '@/features/dashboard/presentation/dashboard_formatters';
import { studentAttendanceHistoryPath, studentScoreHistoryPath } from '@/features/dashboard/presentation/student_progress_tab';
import { examAnswerToApiJson } from '@/features/exam/domain/exam_answer';
import { examResultFromJson, examReviewFromJson, examSessionFromJson, examSyncStatusFromJson } from '@/features/exam/domain/exam_session';
import { ExamFormatError } from '@/features/exam/domain/strict_date_time';
import {
  examBannerText,
  examFailureText,
  examResultPath,
  finishConfirmText,
  serverNow,
  serverRemaining,
  syncIndicator,
  timerIsUrgent,
  timerLabel,
  timerText,
  undeliveredAnswersText,
} from '@/features/exam/presentation/exam_session/exam_session_rules';
import {
  assessmentCatalogItemFromJson,
  examCatalogItemFromJson,
  practiceCatalogItemFromJson,
} from '@/features/learning/domain/learning_catalog';
import {
  assessmentAction,
  assessmentDestination,
  assessmentHeading,
  availabilityLabel,
  examDestination,
  examIcon,
  examSubtitle,
  practiceDestination,
  practiceStateLabel,
  practiceSubtitle,
  wholeScore,
} from '@/features/learning/presentation/catalog_card_rules';
import {
  contentOwnerId,
  hasContentImage,
  listMaterialType,
  materialGroups,
  materialInteger,
  needsFile,
  readMaterialList,
  scopeTitle,
  textOr as materialTextOr,
  trimmedText,
  typeIcon,
  typeLabel,
  viewerBody,
} from '@/features/materials/presentation/learning_material_rules';
import { practiceResultFromJson, practiceSessionFromJson } from '@/features/practice/domain/practice_session';
import { practiceScoreText } from '@/features/practice/presentation/practice_result_page';
import { finishDialogText, savedPracticeAnswers } from '@/features/practice/presentation/practice_session_page';
import { profilingQuestionFromJson, profilingSessionFromJson } from '@/features/profiling/domain/profiling_session';
import { dimensionLabel as profilingDimensionLabel, waitingNotice } from '@/features/profiling/presentation/profiling_result_page';
import {
  profilingScaleLabel,
  savedAnswers,
  scaleValues,
  unansweredQuestions,
} from '@/features/profiling/presentation/profiling_session_page';
import { expiryLabel, roleLabel } from '@/features/settings/presentation/account_settings_page';
import { isOpenableAddress } from '@/features/settings/presentation/update_announcement';
import { updateKeyOf } from '@/features/settings/presentation/update_check';
import { tryoutAllowsNavigation } from '@/features/tryout/presentation/tryout_web_view_page';
import { studentVideoFromJson } from '@/features/videos/data/student_video_repository';
import { allowsNavigation, buildEmbedDocument, validVideoId } from '@/features/videos/presentation/youtube_embed_document';
import { fuzzEach, type FuzzTarget } from '@/test/seeded_fuzz';

// Jest hoists this call above the imports, so its factory cannot use an imported binding and
// fetches the mock through jest.requireActual instead. The path helpers below come from page
// modules, and a page that imports expo-router while loading gets the mock in place of the real
// router.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * The fuzzed document becomes the body of a 422 response and goes through mapTransportFailure, so
 * the failure-text rules receive a failure built by the app's own mapper rather than one written
 * by hand. The status stays fixed, which leaves the body as the one thing that varies from
 * document to document.
 */
const failureOf = (d: unknown) => mapTransportFailure(new TransportException({ status: 422, data: d }));
/**
 * The formatters that use this need a Date, while the parser can answer null. A text it turns down
 * therefore becomes the epoch, 1 January 1970 UTC, and the formatter still runs. The ?? replaces
 * just null or undefined; whatever else the parser returns is passed on as it is.
 */
const dateOf = (text: string) => parseIsoDateTime(text) ?? new Date(0);

/**
 * A row holds a label, the kind of input, the call to make and, in some rows, an error class.
 * Rules that take the input as it comes are listed directly; a lambda is used where a rule needs
 * more arguments or a parsing step first. A lambda that tries several arguments returns the
 * results together, so one document covers them all: fixedNumberText runs with 0, 1 and 2
 * decimals. reviewOption parses through the exam reader, which is why this row alone in the array
 * names ExamFormatError.
 */
const coreRules: FuzzTarget[] = [
  ['plainNumberText', 'number', plainNumberText],
  ['fixedNumberText', 'number', (d) => [fixedNumberText(d, 0), fixedNumberText(d, 1), fixedNumberText(d, 2)]],
  ['failureMessage', 'record', (d) => failureMessage(failureOf(d), 'Gagal.')],
  [
    'richImagePath',
    'record',
    (d) => {
      // The text and id pass through the core readers first, so a wrong type in either reaches
      // richContentFromApi as a string or an integer. The block list is handed over raw, because
      // coping with its shape is the work of richContentFromApi itself.
      const content = richContentFromApi(readText(d.text), true, readInteger(d.id), d.content_blocks_json);
      // A path depends on both the block and the content that owns it, so the two must come from
      // the same parse. One result is returned per block, and content without blocks gives an
      // empty array.
      return content.blocks.map((block) => richImagePath(content, block));
    },
  ],
  ['formatClockTime', 'text', formatClockTime],
  ['unbrokenDates', 'text', (d) => unbrokenDates(readText(d))],
  ['attendanceStatusLabel', 'text', attendanceStatusLabel],
  ['educatorLabel', 'text', (d) => [educatorLabel(d), educatorLabel(d, { capital: false })]],
  ['formatNumericDate', 'text', (d) => formatNumericDate(dateOf(d))],
  ['offlineBannerText', 'text', (d) => offlineBannerText(dateOf(d))],
  [
    'withoutGeneratedOptionLabel',
    'record',
    (d) => withoutGeneratedOptionLabel(richContentFromApi(readText(d.text), false, 1, d.content_blocks_json), readText(d.option_key)),
  ],
  ['reviewOption', 'record', (d) => reviewOption(examReviewFromJson(d), readNullable(d.selected_option)), ExamFormatError],
  ['historyPoints', 'record', historyPoints],
  ['historyIsComparable', 'record', historyIsComparable],
  ['historySummary', 'record', historySummary],
  ['historyNote', 'record', historyNote],
  ['historyScoreText', 'record', (d) => historyPoints(d).map((p) => historyScoreText(p.score))],
  ['historyDateText', 'text', historyDateText],
  ['historyChartGeometry', 'record', (d) => historyChartGeometry(historyPoints(d), 320, 150)],
];

/**
 * scoreOneDecimal and progressScore each appear twice: once on a bare fuzzed number, and once on
 * the score that latestScoreSummaryFromJson takes out of a record. The first reaches values the
 * reader might never let through, the second checks reader and formatter as a pair. The longer
 * labels keep the two apart when one fails.
 */
const dashboardRules: FuzzTarget[] = [
  ['parseCalendarDate', 'text', parseCalendarDate],
  ['studentDate', 'text', studentDate],
  ['dateBlockParts', 'text', dateBlockParts],
  ['clockPrefix', 'text', clockPrefix],
  ['scoreSourceLabel', 'text', scoreSourceLabel],
  ['scoreCaption', 'record', (d) => scoreCaption(readNullable(d.title), readNullable(d.source_type))],
  ['scoreOneDecimal', 'number', scoreOneDecimal],
  ['scoreOneDecimal of a latest score', 'record', (d) => scoreOneDecimal(latestScoreSummaryFromJson(d).score)],
  ['progressScore', 'number', progressScore],
  ['progressScore of a latest score', 'record', (d) => progressScore(latestScoreSummaryFromJson(d).score)],
  ['studentDate of a schedule', 'record', (d) => studentDate(scheduleSummaryFromJson(d).scheduleDate)],
  ['student history paths', 'value', (d) => [studentAttendanceHistoryPath(readInteger(d)), studentScoreHistoryPath(readInteger(d))]],
];

/**
 * Apart from the rows on plain numbers and text, these calls parse the record with its catalogue
 * reader and hand the item straight to the rule. No row names an error class, so reader and rule
 * are both held to the no-throw promise at the top. A reader made stricter here would need its
 * rows changed to match.
 */
const learningRules: FuzzTarget[] = [
  ['wholeScore', 'number', wholeScore],
  ['practiceDestination', 'record', (d) => practiceDestination(practiceCatalogItemFromJson(d))],
  ['practiceSubtitle', 'record', (d) => practiceSubtitle(practiceCatalogItemFromJson(d))],
  ['practiceStateLabel', 'record', (d) => practiceStateLabel(practiceCatalogItemFromJson(d))],
  ['examDestination', 'record', (d) => examDestination(examCatalogItemFromJson(d))],
  ['availabilityLabel', 'text', availabilityLabel],
  ['examIcon', 'text', examIcon],
  ['examSubtitle', 'record', (d) => examSubtitle(examCatalogItemFromJson(d))],
  ['assessmentHeading', 'record', (d) => assessmentHeading(assessmentCatalogItemFromJson(d))],
  ['assessmentAction', 'record', (d) => assessmentAction(assessmentCatalogItemFromJson(d))],
  ['assessmentDestination', 'record', (d) => assessmentDestination(assessmentCatalogItemFromJson(d))],
];

/**
 * Each row that parses through an exam reader names ExamFormatError as its last element; the
 * practice rows near the end and examFailureText use no such reader and leave it out. A new row
 * built on examSessionFromJson or its siblings needs the same element. The timer rows measure the
 * deadline against the server time of the same document, while examBannerText passes 0 as the
 * current time, so its remaining time is counted from the epoch.
 */
const examRules: FuzzTarget[] = [
  ['examFailureText', 'record', (d) => examFailureText(failureOf(d))],
  [
    'serverNow',
    'record',
    (d) => serverNow({ serverMs: examSessionFromJson(d).serverTime.getTime(), monotonicMs: 0 }, 1000),
    ExamFormatError,
  ],
  [
    'serverRemaining',
    'record',
    (d) => serverRemaining(examSessionFromJson(d).deadlineAt, examSessionFromJson(d).serverTime.getTime()),
    ExamFormatError,
  ],
  [
    'timerText',
    'record',
    (d) => timerText(serverRemaining(examSessionFromJson(d).deadlineAt, examSessionFromJson(d).serverTime.getTime())),
    ExamFormatError,
  ],
  [
    'timerLabel',
    'record',
    (d) => timerLabel(serverRemaining(examSessionFromJson(d).deadlineAt, examSessionFromJson(d).serverTime.getTime())),
    ExamFormatError,
  ],
  [
    'timerIsUrgent',
    'record',
    (d) => timerIsUrgent(serverRemaining(examSessionFromJson(d).deadlineAt, examSessionFromJson(d).serverTime.getTime())),
    ExamFormatError,
  ],
  [
    'examBannerText',
    'record',
    (d) => examBannerText(false, readText(d.message), serverRemaining(examSessionFromJson(d).deadlineAt, 0)),
    ExamFormatError,
  ],
  [
    'syncIndicator',
    'record',
    (d) => syncIndicator(false, false, new Map(examSyncStatusFromJson(d).answers.map((a) => [a.questionId, a]))),
    ExamFormatError,
  ],
  ['examAnswerToApiJson', 'record', (d) => examSyncStatusFromJson(d).answers.map(examAnswerToApiJson), ExamFormatError],
  [
    'finishConfirmText',
    'record',
    (d) => {
      // The session is parsed once and both counts are taken from its question list, so the
      // answered count can never exceed the total.
      const session = examSessionFromJson(d);
      // The first argument is the total and the second the number answered. With five questions of
      // which two have a null selectedOption, the call is finishConfirmText(5, 3); a session
      // without questions gives (0, 0). The comparison is strict, so an option that is an empty
      // string still counts as answered.
      return finishConfirmText(session.questions.length, session.questions.filter((q) => q.selectedOption !== null).length);
    },
    ExamFormatError,
  ],
  ['examResultPath', 'record', (d) => examResultPath(examSessionFromJson(d).id), ExamFormatError],
  ['undeliveredAnswersText', 'record', (d) => undeliveredAnswersText(examResultFromJson(d).totalQuestions), ExamFormatError],
  ['practice result score', 'record', (d) => wholeScore(practiceResultFromJson(d).score)],
  ['practiceScoreText', 'record', (d) => practiceScoreText(practiceResultFromJson(d).score)],
  ['practiceScoreText of a number', 'number', practiceScoreText],
  ['savedPracticeAnswers', 'record', (d) => savedPracticeAnswers(practiceSessionFromJson(d))],
  [
    'finishDialogText',
    'record',
    (d) => {
      // Keeping the parsed session in a variable lets the question count and the saved answers
      // come from the same object.
      const session = practiceSessionFromJson(d);
      // Unlike finishConfirmText above, this dialog takes a single number, the questions still
      // open. Ten questions with four saved answers give 6, and a session with neither gives 0.
      return finishDialogText(session.questions.length - savedPracticeAnswers(session).size);
    },
  ],
];

/**
 * These rows take the question or session through its domain reader before calling the rule, so
 * the scale and answers are the parsed ones. waitingNotice is the exception: it receives the
 * message of a mapped failure, which means the server's own wording can reach it by way of
 * failureOf.
 */
const profilingRules: FuzzTarget[] = [
  [
    'profilingScaleLabel',
    'record',
    (d) => {
      // The answer and both ends of the scale are read from one question, so the labels below are
      // asked for values that belong together as far as the reader ensures it.
      const q = profilingQuestionFromJson(d);
      // Two labels are requested: one for the stored answer, or the lower bound if there is none,
      // and one for the upper bound. On a scale of 1 to 5 with no answer these are the labels of 1
      // and 5. Because ?? is used rather than ||, a stored answer of 0 is kept and not swapped for
      // the minimum.
      return [
        profilingScaleLabel(q.answerValue ?? q.scaleMin, q.scaleMin, q.scaleMax),
        profilingScaleLabel(q.scaleMax, q.scaleMin, q.scaleMax),
      ];
    },
  ],
  [
    'scaleValues',
    'record',
    (d) => {
      // The bounds are taken from the parsed question and not from the raw fields, so scaleValues
      // meets just the ranges that the reader lets through.
      const q = profilingQuestionFromJson(d);
      // Both bounds originate in the server's document, so this row also covers the time needed to
      // build the values, not merely their text.
      return scaleValues(q.scaleMin, q.scaleMax);
    },
  ],
  ['savedAnswers', 'record', (d) => savedAnswers(profilingSessionFromJson(d))],
  [
    'unansweredQuestions',
    'record',
    (d) => {
      // Questions and saved answers must describe the same session, otherwise the comparison below
      // would say nothing about the rule.
      const session = profilingSessionFromJson(d);
      // savedAnswers is applied to the session first and its result becomes the second argument,
      // so a fault in either function shows up in this row. The separate savedAnswers row helps to
      // tell which of the two failed.
      return unansweredQuestions(session.questions, savedAnswers(session));
    },
  ],
  ['profiling dimensionLabel', 'text', profilingDimensionLabel],
  ['waitingNotice', 'record', (d) => waitingNotice(failureOf(d).message)],
];

/**
 * Several battle rules take the server's map as it stands, without a domain reader in between, so
 * wrong types reach them directly. Where a rule wants a list, readMapCopies prepares it, and where
 * it wants a number, battleInt does. battleTimerTexts is run with its flag both false and true on
 * the same time left, and the three path builders share one id.
 */
const battleRules: FuzzTarget[] = [
  ['battleInt', 'value', battleInt],
  ['battle textOr', 'value', (d) => battleTextOr(d, '-')],
  ['mapOrEmpty', 'value', mapOrEmpty],
  ['battleDuration', 'value', (d) => battleDuration(battleInt(d))],
  ['battleFailureText', 'record', (d) => battleFailureText(failureOf(d))],
  ['battleTimeLeftMs', 'record', battleTimeLeftMs],
  ['battleTimerTexts', 'record', (d) => [battleTimerTexts(battleTimeLeftMs(d), false), battleTimerTexts(battleTimeLeftMs(d), true)]],
  ['selectedOptionOf', 'record', selectedOptionOf],
  ['firstOpenQuestion', 'record', (d) => firstOpenQuestion(readMapCopies(d.questions))],
  ['historyPaging', 'record', historyPaging],
  ['uniqueBadges', 'record', (d) => uniqueBadges(readMapCopies(d.items))],
  ['badgeFace', 'record', badgeFace],
  ['scoreboardRow', 'record', (d) => scoreboardRow(d, readInteger(d.order))],
  ['battle paths', 'value', (d) => [lobbyPath(battleInt(d)), playPath(battleInt(d)), scoreboardPath(battleInt(d))]],
];

/**
 * readMaterialList is tested alone and also serves as the first step for scopeTitle and
 * materialGroups. viewerBody is called twice per record, once with null and once with a one-byte
 * array, so both the missing and the present case of its second argument are covered whatever the
 * record holds.
 */
const materialRules: FuzzTarget[] = [
  ['materialInteger', 'value', (d) => materialInteger(d, 0)],
  ['material textOr', 'value', (d) => materialTextOr(d, '-')],
  ['trimmedText', 'value', trimmedText],
  ['readMaterialList', 'record', readMaterialList],
  ['scopeTitle', 'record', (d) => scopeTitle(readMaterialList(d).forStudent)],
  ['materialGroups', 'record', (d) => materialGroups(readMaterialList(d).materials)],
  ['listMaterialType', 'record', listMaterialType],
  ['typeLabel', 'text', typeLabel],
  ['typeIcon', 'text', typeIcon],
  ['needsFile', 'record', needsFile],
  ['viewerBody', 'record', (d) => [viewerBody(d, null), viewerBody(d, new Uint8Array([1]))]],
  ['contentOwnerId', 'record', contentOwnerId],
  ['hasContentImage', 'value', hasContentImage],
];

/**
 * isOpenableAddress and updateKeyOf see the release settings after appReleaseConfigFromJson, as
 * parsed values. tryoutAllowsNavigation instead gets the fuzzed text itself, since an address
 * being navigated to has no reader in front of it. expiryLabel accepts a missing date, so an
 * unreadable value arrives there as null.
 */
const settingsRules: FuzzTarget[] = [
  ['roleLabel', 'record', (d) => roleLabel(appRoleFromApi(readText(d.role)), educatorLabel(readText(d.educator_term)))],
  ['expiryLabel', 'value', (d) => expiryLabel(readDateTimeOrNull(d))],
  ['isOpenableAddress', 'record', (d) => isOpenableAddress(appReleaseConfigFromJson(d).updateUrl)],
  ['updateKeyOf', 'record', (d) => updateKeyOf(appReleaseConfigFromJson(d))],
  ['tryoutAllowsNavigation', 'text', tryoutAllowsNavigation],
];

/**
 * The two record rows treat the video id differently on purpose of coverage: buildEmbedDocument is
 * reached only with an id that validVideoId accepted, while allowsNavigation is given the id
 * exactly as the reader returned it and has to cope with one that would be refused.
 */
const videoRules: FuzzTarget[] = [
  ['validVideoId', 'text', validVideoId],
  [
    'buildEmbedDocument',
    'record',
    (d) => {
      // validVideoId answers null for an id it does not accept, and the parsed field is not used
      // again after this point.
      const id = validVideoId(studentVideoFromJson(d).youtubeVideoId);
      // Most random text is unlikely to form an acceptable id, so null is a normal result of this
      // row and counts as a completed call. The document is built just for an accepted id, which
      // is the precondition of buildEmbedDocument here.
      return id === null ? null : buildEmbedDocument(id);
    },
  ],
  [
    'allowsNavigation',
    'record',
    (d) => allowsNavigation(readText(d.thumbnail_url), studentVideoFromJson(d).youtubeVideoId, 'https://m.example.id'),
  ],
];

/**
 * One object serves the nine suites below, so a change to the seed, the 3,000 documents or the 25
 * ms limit affects them together. The fixed seed is what makes a failure repeatable; with a new
 * seed, a document that failed before may no longer turn up.
 */
const options = { seed: 20261222, documents: 3_000, slowCallMs: 25 };

// An array of targets has no effect until it is passed to fuzzEach, so a new group needs its own
// call here as well as its own array.
fuzzEach('core rules on seeded hostile documents', coreRules, options);
fuzzEach('student home rules on seeded hostile documents', dashboardRules, options);
fuzzEach('learning catalogue rules on seeded hostile documents', learningRules, options);
// The practice rows live in examRules too, so a failing practice score or dialog is reported under
// this title.
fuzzEach('exam rules on seeded hostile documents', examRules, options);
fuzzEach('profiling rules on seeded hostile documents', profilingRules, options);
fuzzEach('battle rules on seeded hostile documents', battleRules, options);
fuzzEach('material rules on seeded hostile documents', materialRules, options);
fuzzEach('settings rules on seeded hostile documents', settingsRules, options);
fuzzEach('video rules on seeded hostile documents', videoRules, options);
