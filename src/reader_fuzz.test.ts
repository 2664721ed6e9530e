/** @jest-environment node */
// Seeded hostile documents through every reader of server answers: only a reader's own failure, never a
// hang, never a value a screen must not show.
import * as json from '@/core/json/json_readers';
import { apiEnvelopeFromJson } from '@/core/network/api_envelope';
import { ApiFailure } from '@/core/network/api_failure';
import { parseJsonText } from '@/core/network/http_client';
import { mapTransportFailure, TransportException } from '@/core/network/transport_exception';
import { notificationDestinationFromData } from '@/core/notifications/notification_destination';
import { appConfigFromJson, appReleaseConfigFromJson, isMandatoryUpdate, resolveAssetUrl } from '@/core/session/app_config';
import { appRoleFromApi } from '@/core/session/app_role';
import { authUserFromJson, authUsersEqual, primaryRoleOf, requiresScreenProtection } from '@/core/session/auth_user';
import { isAcceptedEnvelope } from '@/core/storage/offline_cache';
import { richContentFromApi } from '@/core/widgets/rich_question_content/rich_content';
import {
  adminAttendanceFromJson,
  adminDashboardFromJson,
  adminScheduleFromJson,
  adminStatsFromJson,
} from '@/features/admin/domain/admin_dashboard';
import {
  latestScoreSummaryFromJson,
  scheduleSummaryFromJson,
  studentDashboardFromJson,
  studentSummaryFromJson,
  tutorNoteSummaryFromJson,
} from '@/features/dashboard/domain/student_dashboard';
import { scoreSourceLabel } from '@/features/dashboard/presentation/dashboard_formatters';
import { isExamTimeOver } from '@/features/exam/data/exam_repository';
import {
  examOptionFromJson,
  examQuestionFromJson,
  examResultFromJson,
  examReviewFromJson,
  examSessionFromJson,
  examSyncStatusFromJson,
} from '@/features/exam/domain/exam_session';
import { ExamFormatError, parseStrictDateTime } from '@/features/exam/domain/strict_date_time';
import { catalogItems } from '@/features/learning/data/learning_repository';
import {
  assessmentCatalogItemFromJson,
  examCatalogItemFromJson,
  practiceCatalogItemFromJson,
} from '@/features/learning/domain/learning_catalog';
import { availabilityLabel } from '@/features/learning/presentation/catalog_card_rules';
import { materialData } from '@/features/materials/data/learning_material_repository';
import { familyData } from '@/features/parent/data/parent_repository';
import {
  attendanceChildFromJson,
  attendanceHistoryFromJson,
  attendanceRecordFromJson,
  classAttendanceRecordFromJson,
} from '@/features/parent/domain/attendance_history';
import {
  childSummaryFromJson,
  parentAttendanceFromJson,
  parentDashboardFromResponses,
  parentInvoiceFromJson,
  parentLearningResultFromJson,
  parentNoteFromJson,
  parentScoreFromJson,
  paymentConfirmationFromJson,
} from '@/features/parent/domain/parent_dashboard';
import {
  ptnChoiceFromJson,
  ptnStatusFromJson,
  scoreComponentFromJson,
  scoreHistoryFromJson,
  scoreHistoryRecordFromJson,
  scoreTrendPointFromJson,
} from '@/features/parent/domain/score_history';
import {
  practiceOptionFromJson,
  practiceQuestionFromJson,
  practiceResultFromJson,
  practiceReviewFromJson,
  practiceSessionFromJson,
} from '@/features/practice/domain/practice_session';
import { profilingData } from '@/features/profiling/data/profiling_repository';
import {
  isChoice,
  profilingDimensionFromJson,
  profilingOptionFromJson,
  profilingQuestionFromJson,
  profilingResultFromJson,
  profilingSessionFromJson,
} from '@/features/profiling/domain/profiling_session';
import { checkTutorWrite, tutorData } from '@/features/tutor/data/tutor_repository';
import {
  allProposals,
  questionBankReferenceFromJson,
  questionReferenceFromJson,
  readStringMap,
  tutorDashboardFromResponses,
  tutorProposalFromExplanation,
  tutorProposalFromQuestion,
  tutorProposalsFromJson,
  tutorScheduleFromJson,
} from '@/features/tutor/domain/tutor_dashboard';
import { studentVideoFromJson, videosOf } from '@/features/videos/data/student_video_repository';
import { fuzzEach, type FuzzTarget } from '@/test/seeded_fuzz';

/**
 * The base for the two readers that resolve addresses, `appConfigFromJson` and `resolveAssetUrl`.
 * One object serves all calls, so a reader that changed it would carry the change over to later
 * documents.
 */
const apiBase = new URL('http://127.0.0.1:8787/api/v1');
/**
 * Fixes the field name in advance, because a target is called with the document as its input while
 * `parseStrictDateTime` also wants the name of the field.
 */
const strictDate = (field: string) => (document: unknown) => parseStrictDateTime(document, field);
/**
 * A small lookup table for `ownEntry`. The telling inputs are names that every object inherits: a
 * plain `labels['constructor']` would give a function, although the table has only the entry
 * `open`.
 */
const labels: Readonly<Record<string, string>> = { open: 'Dibuka' };

// The readers the first version of this test covered, with as many documents as it gave them.
const firstReaders: FuzzTarget[] = [
  ['textForm', 'value', json.textForm],
  ['readText', 'value', json.readText],
  ['readNullable', 'value', json.readNullable],
  ['readTrimmedOrNull', 'value', json.readTrimmedOrNull],
  ['readBoolean', 'value', json.readBoolean],
  ['readInteger', 'value', (d) => json.readInteger(d)],
  ['readIntegerOrNull', 'value', json.readIntegerOrNull],
  ['readDecimal', 'value', (d) => json.readDecimal(d)],
  ['readDecimalOrNull', 'value', json.readDecimalOrNull],
  ['readMap', 'value', json.readMap],
  ['readList', 'value', json.readList],
  ['readMapList', 'value', json.readMapList],
  ['readTextMap', 'value', json.readTextMap],
  ['readDateTimeOrNull', 'value', json.readDateTimeOrNull],
  ['parseStrictDateTime', 'value', strictDate('x'), ExamFormatError],
  ['apiEnvelopeFromJson', 'record', (d) => apiEnvelopeFromJson(d, json.readMap)],
  ['mapTransportFailure', 'record', (d) => mapTransportFailure(new TransportException({ status: 422, data: d }))],
  ['appRoleFromApi', 'value', (d) => appRoleFromApi(json.readText(d))],
  ['scoreSourceLabel', 'value', (d) => scoreSourceLabel(json.readNullable(d))],
  ['availabilityLabel', 'value', (d) => availabilityLabel(json.readText(d))],
  ['authUserFromJson', 'record', authUserFromJson, TypeError],
  ['appConfigFromJson', 'record', (d) => appConfigFromJson(d, apiBase)],
  ['appReleaseConfigFromJson', 'record', appReleaseConfigFromJson],
  [
    'richContentFromApi',
    'record',
    (d) =>
      richContentFromApi(json.readText(d.text), json.readBoolean(d.image_path), 1, d.content_blocks_json, { alignment: d.text_alignment }),
  ],
  ['examOptionFromJson', 'record', (d) => examOptionFromJson(d, 1)],
  ['examQuestionFromJson', 'record', examQuestionFromJson],
  ['examSessionFromJson', 'record', examSessionFromJson, ExamFormatError],
  ['examSyncStatusFromJson', 'record', examSyncStatusFromJson, ExamFormatError],
  ['examReviewFromJson', 'record', examReviewFromJson, ExamFormatError],
  ['examResultFromJson', 'record', examResultFromJson, ExamFormatError],
  ['profilingOptionFromJson', 'record', profilingOptionFromJson],
  ['profilingQuestionFromJson', 'record', profilingQuestionFromJson],
  ['profilingSessionFromJson', 'record', profilingSessionFromJson],
  ['profilingDimensionFromJson', 'record', profilingDimensionFromJson],
  ['profilingResultFromJson', 'record', profilingResultFromJson],
  ['studentSummaryFromJson', 'record', studentSummaryFromJson],
  ['scheduleSummaryFromJson', 'record', scheduleSummaryFromJson],
  ['tutorNoteSummaryFromJson', 'record', tutorNoteSummaryFromJson],
  ['latestScoreSummaryFromJson', 'record', latestScoreSummaryFromJson],
  ['studentDashboardFromJson', 'record', (d) => studentDashboardFromJson(d, new Date(0), false)],
  ['practiceCatalogItemFromJson', 'record', practiceCatalogItemFromJson],
  ['examCatalogItemFromJson', 'record', examCatalogItemFromJson],
  ['assessmentCatalogItemFromJson', 'record', assessmentCatalogItemFromJson],
  ['practiceOptionFromJson', 'record', (d) => practiceOptionFromJson(d, 1)],
  ['practiceQuestionFromJson', 'record', practiceQuestionFromJson],
  ['practiceSessionFromJson', 'record', practiceSessionFromJson],
  ['practiceReviewFromJson', 'record', practiceReviewFromJson],
  ['practiceResultFromJson', 'record', practiceResultFromJson],
];

/**
 * Each entry holds a name, the kind of document (`value`, `record` or `text`), the reader and,
 * where the reader may refuse a document, the error class it may throw. The three user checks
 * spread the document first and set `id: 1` after it, so `{ id: 'x', name: 'A' }` becomes `{ id:
 * 1, name: 'A' }` and a bad id alone does not end the check early. `authUsersEqual` gets two users
 * parsed separately from one document, so comparing references would not be enough to find them
 * equal.
 */
const coreReaders: FuzzTarget[] = [
  ['isJsonMap', 'value', json.isJsonMap],
  ['unlessAbsent', 'value', (d) => json.unlessAbsent(d, json.readText)],
  ['ownEntry', 'text', (d) => json.ownEntry(labels, d) ?? null],
  ['parseIsoDateTime', 'text', (d) => [json.parseIsoDateTime(d), json.parseIsoDateTime(d, { requireTime: true })]],
  // A number beyond the double range decodes as Infinity, as JSON.parse has it; the readers take it from there.
  [
    'parseJsonText',
    'text',
    (d) => {
      // Runs the client's own decoder rather than `JSON.parse` directly, so its handling of odd
      // texts is part of what is tested.
      const decoded = parseJsonText(d);
      // The text `1e999` decodes to Infinity and is replaced by a plain string, while `12` comes
      // back as 12. Only a bare number is replaced: `[1e999]` decodes to an array and is returned
      // as it is.
      return typeof decoded === 'number' && !Number.isFinite(decoded) ? 'beyond the double range' : decoded;
    },
  ],
  ['isAcceptedEnvelope', 'record', isAcceptedEnvelope],
  ['primaryRoleOf', 'record', (d) => primaryRoleOf(authUserFromJson({ ...d, id: 1 })), TypeError],
  ['requiresScreenProtection', 'record', (d) => requiresScreenProtection(authUserFromJson({ ...d, id: 1 })), TypeError],
  ['authUsersEqual', 'record', (d) => authUsersEqual(authUserFromJson({ ...d, id: 1 }), authUserFromJson({ ...d, id: 1 })), TypeError],
  ['isMandatoryUpdate', 'record', (d) => isMandatoryUpdate(appReleaseConfigFromJson(d), json.readInteger(d.version))],
  ['resolveAssetUrl', 'text', (d) => [resolveAssetUrl(d, apiBase), resolveAssetUrl(d, null)]],
  [
    'notificationDestinationFromData',
    'record',
    (d) => [notificationDestinationFromData(d, 'siswa'), notificationDestinationFromData(d, 'orangTua')],
  ],
];

/**
 * `isExamTimeOver` does not take a document, so the document becomes the body of a 422 answer and
 * passes through `mapTransportFailure` first, the path a refused request takes. `isChoice`
 * likewise gets a parsed question. `catalogItems` needs a reader for its items and is run with the
 * practice one; the exam and assessment item readers are tested by themselves in the first list.
 * The three entries with `ApiFailure` may refuse a whole answer, while the others name no error
 * and so have to cope with whatever they get.
 */
const studentReaders: FuzzTarget[] = [
  ['isExamTimeOver', 'record', (d) => isExamTimeOver(mapTransportFailure(new TransportException({ status: 422, data: d })))],
  ['isChoice', 'record', (d) => isChoice(profilingQuestionFromJson(d))],
  ['profilingData', 'record', profilingData, ApiFailure],
  ['catalogItems', 'record', (d) => catalogItems(d, practiceCatalogItemFromJson), ApiFailure],
  ['readMapCopies', 'value', json.readMapCopies],
  ['materialData', 'record', materialData, ApiFailure],
  ['studentVideoFromJson', 'record', studentVideoFromJson],
  ['videosOf', 'record', videosOf],
];

/**
 * Holds the parent readers and, at the end, the four admin ones. `parentDashboardFromResponses`
 * expects two answers, so one document supplies both: itself, and its `data` field passed through
 * `readMap`, which lets a `data` of the wrong type reach the reader in the form `readMap` gives
 * it. `adminDashboardFromJson` gets a fixed time, `new Date(0)`, so its result does not depend on
 * the clock.
 */
const familyReaders: FuzzTarget[] = [
  ['familyData', 'record', familyData, ApiFailure],
  ['childSummaryFromJson', 'record', childSummaryFromJson],
  ['parentAttendanceFromJson', 'record', parentAttendanceFromJson],
  ['parentScoreFromJson', 'record', parentScoreFromJson],
  ['parentLearningResultFromJson', 'record', parentLearningResultFromJson],
  ['parentNoteFromJson', 'record', parentNoteFromJson],
  ['parentInvoiceFromJson', 'record', parentInvoiceFromJson],
  ['paymentConfirmationFromJson', 'record', paymentConfirmationFromJson],
  ['parentDashboardFromResponses', 'record', (d) => parentDashboardFromResponses(d, json.readMap(d.data))],
  ['scoreComponentFromJson', 'record', scoreComponentFromJson],
  ['ptnChoiceFromJson', 'record', ptnChoiceFromJson],
  ['ptnStatusFromJson', 'record', ptnStatusFromJson],
  ['scoreHistoryRecordFromJson', 'record', scoreHistoryRecordFromJson],
  ['scoreTrendPointFromJson', 'record', scoreTrendPointFromJson],
  ['scoreHistoryFromJson', 'record', scoreHistoryFromJson],
  ['attendanceChildFromJson', 'record', attendanceChildFromJson],
  ['attendanceRecordFromJson', 'record', attendanceRecordFromJson],
  ['classAttendanceRecordFromJson', 'record', classAttendanceRecordFromJson],
  ['attendanceHistoryFromJson', 'record', attendanceHistoryFromJson],
  ['adminStatsFromJson', 'record', adminStatsFromJson],
  ['adminScheduleFromJson', 'record', adminScheduleFromJson],
  ['adminAttendanceFromJson', 'record', adminAttendanceFromJson],
  ['adminDashboardFromJson', 'record', (d) => adminDashboardFromJson(d, new Date(0), false)],
];

/**
 * `checkTutorWrite` may return nothing for an accepted answer, and `?? null` turns that undefined
 * into null. `allProposals` works on parsed proposals, so the document goes through
 * `tutorProposalsFromJson` first, and a failure in that entry can come from either function.
 * `tutorDashboardFromResponses` takes two answers and gets both from one document, as the parent
 * dashboard does.
 */
const tutorReaders: FuzzTarget[] = [
  ['tutorData', 'record', tutorData, ApiFailure],
  ['checkTutorWrite', 'record', (d) => checkTutorWrite(d) ?? null, ApiFailure],
  ['readStringMap', 'value', readStringMap],
  ['tutorScheduleFromJson', 'record', tutorScheduleFromJson],
  ['tutorProposalFromQuestion', 'record', tutorProposalFromQuestion],
  ['tutorProposalFromExplanation', 'record', tutorProposalFromExplanation],
  ['questionBankReferenceFromJson', 'record', questionBankReferenceFromJson],
  ['questionReferenceFromJson', 'record', questionReferenceFromJson],
  ['tutorProposalsFromJson', 'record', tutorProposalsFromJson],
  ['tutorDashboardFromResponses', 'record', (d) => tutorDashboardFromResponses(d, json.readMap(d.data))],
  ['allProposals', 'record', (d) => allProposals(tutorProposalsFromJson(d))],
];

/**
 * One fixed seed for the five runs below, so that a failing document can be produced again by
 * running the test again. Another value changes the documents of all five, and may bring up
 * failures unrelated to the change being tested.
 */
const seed = 20261221;
/**
 * In milliseconds, and shared by all five runs. It stands behind the rule that no document may
 * make a reader hang, such as a text on which a pattern backtracks for a long time.
 */
const slowCallMs = 25;

// This module has no `describe` or `it` of its own: the tests come from these top-level calls, so
// a list that is not passed to one of them is not tested.
fuzzEach('every reader on seeded random documents', firstReaders, { seed, documents: 10_000, slowCallMs });
// Covers the shared JSON, session, storage and notification helpers. Several entries return an
// array of two results, so one document exercises both variants, for example `resolveAssetUrl`
// with a base and with null, or a notification for each of two roles.
fuzzEach('core readers on seeded hostile documents', coreReaders, { seed, documents: 3_000, slowCallMs });
// Readers are listed by hand and nothing here discovers them. A new reader of student answers
// needs its own entry in `studentReaders`, with its error class if it may refuse a document.
fuzzEach('student readers on seeded hostile documents', studentReaders, { seed, documents: 3_000, slowCallMs });
// Also runs the admin readers, which have no list of their own.
fuzzEach('family readers on seeded hostile documents', familyReaders, { seed, documents: 3_000, slowCallMs });
// The title is the only thing that tells these runs apart in the test report, so it should keep
// naming the list it is given.
fuzzEach('tutor readers on seeded hostile documents', tutorReaders, { seed, documents: 3_000, slowCallMs });
