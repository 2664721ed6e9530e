/** @jest-environment node */
// Seeded hostile documents through the kit's plain functions that the other fuzz files leave: the HTTP
// client's encoders, the start-up settings, the routing and session rules, the screen geometry, the form
// checks and the device helpers. No throw, no hang, nothing a screen must not show.
import { educatorTermProvider, institutionLogoUrlProvider, institutionNameProvider } from '@/core/config/app_config_providers';
import { createAppEnvironment } from '@/core/config/app_environment';
import { createPortalEnvironment, httpsOrigin } from '@/core/config/portal_environment';
import { readDateTimeOrNull, readDecimal, readInteger, readMap, readNullable, readText } from '@/core/json/json_readers';
import { isOwnOrigin, shouldInvalidateSession } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import {
  buildUrl,
  encodeBody,
  encodeSegment,
  fullUrl,
  isAbsoluteUrl,
  isFormBody,
  mergeHeaders,
  serializeParams,
  wellFormedText,
} from '@/core/network/http_client';
import { makeIdempotencyKey } from '@/core/network/idempotency_key';
import { toApiFailure, TransportException } from '@/core/network/transport_exception';
import { automaticRetryDelay, isProgrammingError, shouldRetryAutomatically } from '@/core/query/query_client';
import { appRedirect, homeOf, pageMayBuild } from '@/core/routing/app_redirect';
import { homeBackAction } from '@/core/routing/home_tab_back';
import { intParam, optionalIntParam, textParam } from '@/core/routing/route_params';
import { appConfigFromJson, parseApiBaseUri } from '@/core/session/app_config';
import { type AuthSession } from '@/core/session/auth_session';
import { authUserFromJson } from '@/core/session/auth_user';
import type { SignInState } from '@/core/session/sign_in_state';
import { historyPointArea } from '@/core/widgets/assessment_history_card/assessment_history_card';
import { draggedHeight } from '@/core/widgets/bottom_sheet';
import { zoomPercent } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { clampDrag, dropIndex, edgeScrollStep, rowShift, slotOffset } from '@/core/widgets/reorderable_list/drag_math';
import { bytesOf } from '@/core/widgets/rich_question_content/image_bytes';
import { convertedTexSvg, svgForFontSize } from '@/core/widgets/rich_question_content/tex_svg';
import { validateLogin } from '@/features/auth/presentation/login_page';
import { battleMaps } from '@/features/battle/presentation/battle_readers';
import { battleRoomRequest, validateBattleRoom } from '@/features/battle/presentation/create_battle_room_page';
import { quickActionWidth } from '@/features/dashboard/presentation/dashboard_formatters';
import { examAnswer, examAnswerToApiJson } from '@/features/exam/domain/exam_answer';
import { examSessionFromJson } from '@/features/exam/domain/exam_session';
import { ExamFormatError } from '@/features/exam/domain/strict_date_time';
import {
  examAcceptsChoices,
  examIsShown,
  examSessionReducer,
  initialExamSessionState,
  type ExamSessionAction,
} from '@/features/exam/presentation/exam_session/exam_session_state';
import { scoreText } from '@/features/exam/presentation/exam_submitted_page';
import {
  assessmentCatalogItemFromJson,
  examCatalogItemFromJson,
  practiceCatalogItemFromJson,
} from '@/features/learning/domain/learning_catalog';
import { assessmentOpensResult, sessionPagePath, type SessionKind } from '@/features/learning/presentation/catalog_card_rules';
import { catalogItemTitle, handedOverHref, sessionHandOver, sessionStartLabel } from '@/features/learning/presentation/session_opening';
import { activityPageOpener } from '@/features/learning/presentation/student_learning_tab';
import { catalogQuery } from '@/features/materials/data/learning_material_repository';
import {
  anchorTouches,
  clampPan,
  clampScale,
  followTouches,
  imagePointAt,
  pagePointOf,
  panLimit,
  type TouchPoint,
} from '@/features/materials/presentation/zoomable_image';
import { localDateText } from '@/features/parent/data/parent_repository';
import {
  attendanceQuery,
  canStepForward,
  initialAttendanceChoice,
  monthKey,
  monthLabel,
  nextAttendanceChoice,
} from '@/features/parent/presentation/parent_attendance_history_choice';
import { paymentDateBounds } from '@/features/parent/presentation/payment/payment_rules';
import { dateLabelTop, gridLineY, plotRight } from '@/features/parent/presentation/score_history/trend_geometry';
import { nextScoreHistoryChoice } from '@/features/parent/presentation/score_history/parent_score_history_page';
import { profilingAnswerToApiJson } from '@/features/profiling/domain/profiling_session';
import { maskedUuid } from '@/features/settings/presentation/account_settings_page';
import { installedBuildOf } from '@/features/settings/presentation/update_check';
import { tryoutPath, tryoutPortal } from '@/features/tryout/presentation/tryout_portals';
import { zoomScript } from '@/features/tryout/presentation/tryout_web_view_page';
import { apiDate } from '@/features/tutor/data/tutor_repository';
import { meetingDateBounds, sameAttendanceItems } from '@/features/tutor/presentation/attendance/attendance_rules';
import { initialPeriod } from '@/features/tutor/presentation/attendance/attendance_summary_rules';
import { imageBlockName } from '@/features/tutor/presentation/proposals/tutor_content_composer';
import { noteMaps } from '@/features/tutor/presentation/student_notes/student_note_rules';
import { markMoment } from '@/platform/clock/mark';
import { texSvgOf } from '@/platform/tex/tex_types';
import { rememberUploadFileName, uploadFileName, uploadMimeType } from '@/platform/upload_file/upload_file_types';
import { isCertificateError, messageScript } from '@/platform/web_view/web_view_types';
import { foregroundMessageText } from '@/rivo_app';
import { fuzzEach, type FuzzTarget } from '@/test/seeded_fuzz';

/**
 * The same base in two forms: the text goes to the client's URL helpers, and the URL object to
 * appConfigFromJson.
 */
const apiBaseUrl = 'http://127.0.0.1:8787/api/v1';
const apiBase = new URL(apiBaseUrl);
/**
 * For parameters typed as text or null: a missing field stays missing as null, and any other
 * value, even a list or a record, goes through readText first.
 */
const orNull = (v: unknown) => (v === null || v === undefined ? null : readText(v));
/**
 * The twin of orNull for optional settings, where undefined is how an unset value looks.
 */
const orUndefined = (v: unknown) => (v === null || v === undefined ? undefined : readText(v));
/** A clock reading the device could give (1970 to 2100): hostile numbers fold into that range. */
const dateOf = (v: unknown) => new Date(Math.abs(readDecimal(v)) % 4.1e12);
/** Screen points: layout and touch values stay within a million points; hostile numbers fold into that range. */
const points = (n: number) => (Number.isFinite(n) ? n % 1e6 : 0);
/**
 * Wraps a geometry rule so that its number is folded before the call. For example 1,500,000
 * becomes 500,000, -1,500,000 becomes -500,000, and NaN or an infinity becomes 0. The sign
 * survives, so negative sizes and positions are still tried.
 */
const onScreen = (run: (n: number) => unknown) => (n: number) => run(points(n));
/** A query may carry a number's exponent form; only a screen must not show one. */
const urlText = (text: string) => text.replace(/(\d)([eE][+-]\d)/g, '$1 $2');
/** Params as the app builds them: a few texts, numbers, flags, and lists or maps of those one level down. */
const paramsOf = (d: Record<string, unknown>) =>
  Object.fromEntries(
    Object.keys(d)
      .slice(0, 8)
      .map((k) => {
        const v = d[k];
        // typeof null is 'object', so null is tested by itself and passes through as a scalar.
        if (typeof v !== 'object' || v === null) return [k, v];
        const inner = Array.isArray(v) ? v : Object.values(v);
        // A map gives up its keys and is sent as the list of its values. Anything nested deeper,
        // and null too, is replaced by readText(null): { a: { b: 1, c: [2] } } becomes a with the
        // two entries 1 and readText(null).
        return [k, inner.map((item) => (typeof item === 'object' ? readText(null) : item))];
      }),
  );
/** Hostile integers fold into the months of a year. */
const monthOf = (v: unknown) => 1 + (Math.abs(readInteger(v)) % 12);
/**
 * The rows below map over this list to try each rule with all three kinds.
 */
const kinds: readonly SessionKind[] = ['practice', 'exam', 'assessment'];
/**
 * Looking the text up in kinds yields a proper SessionKind without a cast. Hostile texts rarely
 * match one, and those fall back to 'exam'.
 */
const kindOf = (v: unknown): SessionKind => kinds.find((k) => k === readText(v)) ?? 'exam';
/**
 * Builds a session the way the app's readers would, from three separate fields of one document.
 * The user's id is set after the spread, so it is 1 whatever the document says; rows that call
 * this list TypeError as an accepted outcome.
 */
const sessionOf = (d: Record<string, unknown>): AuthSession => ({
  user: authUserFromJson({ ...readMap(d.user), id: 1 }),
  expiresAt: readDateTimeOrNull(d.expires_at),
  appConfig: appConfigFromJson(d.app_config, apiBase),
});
/**
 * Gives the routing rules four sign-in situations from one document: signed in, reloading with a
 * session at hand, signed out, and failed with the document itself as the error.
 */
const signInStates = (d: Record<string, unknown>): SignInState[] => {
  // Built before the list, so a document whose user cannot be read throws here and none of the
  // four states is tried.
  const session = sessionOf(d);
  return [
    { status: 'data', session, error: null },
    { status: 'loading', session, error: null },
    { status: 'data', session: null, error: null },
    { status: 'error', session: null, error: d },
  ];
};
/**
 * The id is the position in the list, so ids are unique within a list and two lists share the ids
 * of their common positions. followTouches depends on this to have fingers that continue from one
 * list to the next.
 */
const touches = (list: unknown): TouchPoint[] =>
  readMapList(list).map((t, i) => ({ id: i, x: points(readDecimal(t.id)), y: points(readDecimal(t.score)) }));
/**
 * Keeps the records of a list and drops scalars, nulls and nested lists; anything that is not a
 * list gives an empty one. As a function declaration it is hoisted, so touches above may refer to
 * it.
 */
function readMapList(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? list.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}
/**
 * Four unrelated fields supply the sides. Folding keeps the sign, so a width or height may be zero
 * or negative, and the rules that take a box have to give sound numbers for those too.
 */
const box = (d: Record<string, unknown>) => ({
  x: points(readDecimal(d.id)),
  y: points(readDecimal(d.score)),
  width: points(readDecimal(d.page)),
  height: points(readDecimal(d.total)),
});

/**
 * Results that are addresses pass through urlText, since an exponent is legal there: 1e+21 becomes
 * '1 e+21' and no longer looks like one to the screen check. buildUrl is tried with a hostile
 * path, with a path that already has a query, and without params.
 */
const networkRules: FuzzTarget[] = [
  ['serializeParams', 'record', (d) => urlText(serializeParams(paramsOf(d)))],
  [
    'buildUrl',
    'record',
    (d) => [buildUrl(readText(d.id), paramsOf(d)), buildUrl(`/x?${readText(d.title)}`, paramsOf(d)), buildUrl('/x')].map(urlText),
  ],
  ['fullUrl', 'text', (d) => [fullUrl(apiBaseUrl, d), fullUrl(d, 'x')]],
  ['wellFormedText', 'text', wellFormedText],
  ['encodeSegment', 'text', (d) => urlText(encodeSegment(d))],
  ['isAbsoluteUrl', 'text', isAbsoluteUrl],
  ['isOwnOrigin', 'text', (d) => [isOwnOrigin(d, apiBaseUrl), isOwnOrigin(`${apiBaseUrl}/${d}`, apiBaseUrl), isOwnOrigin(undefined, d)]],
  [
    'encodeBody',
    'value',
    (d) => {
      // The JSON content type is fixed, so the hostile part is the value to encode. A very deeply
      // nested one may exhaust the stack, which is why the row accepts RangeError.
      const body = encodeBody(d, { 'Content-Type': 'application/json' });
      // Hands back the type of the body and not its text, because a request body is not shown on a
      // screen. An absent body becomes null, as undefined counts as a finding.
      return body === undefined ? null : typeof body;
    },
    // JSON.stringify's own limit on nesting; the app's bodies are a few levels deep.
    RangeError,
  ],
  ['isFormBody', 'value', isFormBody],
  [
    'mergeHeaders',
    'record',
    (d) =>
      mergeHeaders(
        { Accept: 'application/json' },
        Object.fromEntries(Object.keys(d).map((k) => [k, typeof d[k] === 'string' ? d[k] : ''])),
        undefined,
      ),
  ],
  ['makeIdempotencyKey', 'number', (d) => makeIdempotencyKey(readInteger(d)).length > 0],
  [
    'shouldInvalidateSession',
    'record',
    (d) => [shouldInvalidateSession({ status: readInteger(d.id), data: d }), shouldInvalidateSession(null)],
  ],
  [
    'toApiFailure',
    'record',
    (d) => {
      // The document plays the server's error answer: it supplies the status and is itself the
      // response data, so the message is picked from hostile content.
      const failure = toApiFailure(new TransportException({ status: readInteger(d.id, 422), data: d }));
      // The message is what a screen would show, so it is returned for checking. A missing status
      // code is turned into null to keep undefined out of the result.
      return failure instanceof ApiFailure ? [failure.message, failure.statusCode ?? null] : 'not an ApiFailure';
    },
  ],
  ['automaticRetryDelay', 'number', automaticRetryDelay],
  ['isProgrammingError', 'value', isProgrammingError],
  [
    'shouldRetryAutomatically',
    'number',
    (d) => [shouldRetryAutomatically(d, new Error('x')), shouldRetryAutomatically(d, new TypeError('x'))],
  ],
];

/**
 * Field names such as id or status serve here as sources of hostile text and have no tie to the
 * setting they fill. Rows that build a session accept TypeError; educatorTermProvider passes a
 * null session and does not. appRedirect is tried both with a hostile location and with a fixed
 * path of the app.
 */
const startRules: FuzzTarget[] = [
  [
    'createAppEnvironment',
    'record',
    (d) =>
      createAppEnvironment({ apiBaseUrl: orUndefined(d.id), institutionName: orUndefined(d.title), brandColor: orUndefined(d.status) }),
  ],
  ['httpsOrigin', 'text', httpsOrigin],
  [
    'createPortalEnvironment',
    'record',
    (d) =>
      createPortalEnvironment({
        cbtOrsanOrigin: orUndefined(d.id),
        cbtMavoraOrigin: orUndefined(d.title),
        cbtPexaOrigin: orUndefined(d.status),
        mobileSiteOrigin: orUndefined(d.update_url),
      }),
  ],
  ['parseApiBaseUri', 'text', (d) => parseApiBaseUri(d)?.href ?? null],
  [
    'institutionNameProvider',
    'record',
    (d) =>
      institutionNameProvider({
        session: sessionOf(d),
        publicConfig: appConfigFromJson(d, apiBase),
        environment: createAppEnvironment({ institutionName: orUndefined(d.institution_name) }),
      }),
    TypeError,
  ],
  ['educatorTermProvider', 'record', (d) => educatorTermProvider({ session: null, publicConfig: appConfigFromJson(d, apiBase) })],
  ['institutionLogoUrlProvider', 'record', (d) => institutionLogoUrlProvider({ session: sessionOf(d), publicConfig: null }), TypeError],
  ['homeOf', 'record', (d) => signInStates(d).map(homeOf), TypeError],
  [
    'appRedirect',
    'record',
    (d) => signInStates(d).flatMap((state) => [appRedirect(state, readText(d.title)), appRedirect(state, '/siswa')]),
    TypeError,
  ],
  ['pageMayBuild', 'record', (d) => signInStates(d).map((state) => pageMayBuild(state, readText(d.title))), TypeError],
  ['homeBackAction', 'number', homeBackAction],
  ['intParam', 'value', (d) => [intParam(orUndefined(d)), intParam([readText(d), 'x'])]],
  ['optionalIntParam', 'value', (d) => [optionalIntParam(orUndefined(d)), optionalIntParam([readText(d)])]],
  ['textParam', 'value', (d) => [textParam(orUndefined(d)), textParam([readText(d)], 'x')]],
  [
    'foregroundMessageText',
    'record',
    (d) => foregroundMessageText({ title: orNull(d.title), body: orNull(d.text), hasNotification: d.enabled === true }),
  ],
];

/**
 * Rules with several arguments get the hostile number in one place at a time, beside ordinary
 * values: panLimit(d, 2), then panLimit(300, d). A failure then points to one argument. Most rows
 * fold the number with onScreen first; draggedHeight takes it as it comes.
 */
const geometryRules: FuzzTarget[] = [
  ['historyPointArea', 'number', onScreen((d) => [historyPointArea({ x: d, y: d }, 300, 150), historyPointArea({ x: 10, y: 10 }, d, d)])],
  [
    'draggedHeight',
    'number',
    (d) => [
      draggedHeight(0.5, d, 800, { initial: 0.5, min: 0.3, max: 0.9 }),
      draggedHeight(0.5, 10, d, { initial: 0.5, min: 0.3, max: 0.9 }),
    ],
  ],
  ['zoomPercent', 'number', onScreen(zoomPercent)],
  ['slotOffset', 'number', onScreen((d) => [slotOffset([40, d, 60], 0, 2), slotOffset([40, 50, 60], readInteger(d), 1)])],
  ['dropIndex', 'number', onScreen((d) => [dropIndex([40, 50, 60], 1, d), dropIndex([d, d], 0, 10)])],
  ['rowShift', 'number', onScreen((d) => [rowShift([40, d, 60], 0, 2, 1), rowShift([40, 50, 60], 0, readInteger(d), 1)])],
  ['edgeScrollStep', 'number', onScreen((d) => [edgeScrollStep(d, 0, 600, 48, 12), edgeScrollStep(300, d, d, 48, 12)])],
  ['clampDrag', 'number', onScreen((d) => [clampDrag([40, 50, 60], 1, d), clampDrag([d], 0, 10)])],
  ['clampScale', 'number', onScreen(clampScale)],
  ['panLimit', 'number', onScreen((d) => [panLimit(d, 2), panLimit(300, d)])],
  ['clampPan', 'number', onScreen((d) => [clampPan(d, 300, 2), clampPan(10, d, d)])],
  ['anchorTouches', 'record', (d) => anchorTouches({ scale: 2, x: readDecimal(d.id), y: 0 }, touches(d.items))],
  [
    'followTouches',
    'record',
    (d) => {
      // This local list hides the points helper inside the arrow function. touches still uses the
      // helper, because it was defined outside.
      const points = touches(d.items);
      // The gesture starts with the fingers from items and goes on with those from rows. The lists
      // may differ in length: with two items and three rows, fingers 0 and 1 move and finger 2 is
      // new, so fingers that appear or lift in mid-gesture are covered.
      return followTouches(anchorTouches({ scale: 1, x: 0, y: 0 }, points), touches(d.rows), box(d));
    },
  ],
  [
    'imagePointAt',
    'record',
    (d) => imagePointAt({ scale: clampScale(readDecimal(d.id, 1)), x: 0, y: 0 }, box(d), { x: points(readDecimal(d.score)), y: 1 }),
  ],
  [
    'pagePointOf',
    'record',
    (d) => pagePointOf({ scale: clampScale(readDecimal(d.id, 1)), x: 0, y: 0 }, box(d), { x: points(readDecimal(d.score)), y: 1 }),
  ],
  ['gridLineY', 'number', onScreen((d) => [gridLineY(readInteger(d), 200), gridLineY(1, d)])],
  ['plotRight', 'number', onScreen(plotRight)],
  ['dateLabelTop', 'number', onScreen(dateLabelTop)],
  ['quickActionWidth', 'number', onScreen(quickActionWidth)],
  [
    'svgForFontSize',
    'record',
    (d) => {
      // Random text is seldom a usable picture, and texSvgOf answers null for what it rejects. The
      // resizing step runs on the accepted ones, as its parameter requires.
      const svg = texSvgOf(readText(d.text));
      return svg === null ? null : svgForFontSize(svg, readDecimal(d.score, 16));
    },
  ],
  ['texSvgOf', 'value', texSvgOf],
  ['bytesOf', 'value', (d) => bytesOf(d)?.length ?? null],
];

/**
 * Form rules get texts where a user would type, numbers included, so the document's values are
 * turned into text before the call.
 */
const formRules: FuzzTarget[] = [
  ['validateLogin', 'record', (d) => validateLogin(readText(d.username), readText(d.text))],
  [
    'validateBattleRoom',
    'record',
    (d) => {
      // The counts and the duration stay texts because the form holds what was typed. The question
      // bank is null for an explicit null; a missing field goes through readInteger like any other
      // value.
      const form = {
        title: readText(d.title),
        questionBankId: d.id === null ? null : readInteger(d.id),
        battleMode: readText(d.type),
        questionCount: readText(d.question_count),
        duration: readText(d.duration_minutes),
        participants: readText(d.participant_count),
      };
      // Validation must come first: the request is built when the error record has no keys, so
      // battleRoomRequest sees a form that passed. Otherwise the errors are returned and their
      // texts get checked.
      const errors = validateBattleRoom(form);
      // Few hostile forms get through validation, so the next row calls battleRoomRequest directly
      // with fixed valid counts and a hostile title and mode. It returns just the number of keys.
      return Object.keys(errors).length === 0 ? battleRoomRequest(form) : errors;
    },
  ],
  [
    'battleRoomRequest',
    'record',
    (d) =>
      Object.keys(
        battleRoomRequest({
          title: readText(d.title),
          questionBankId: 1,
          battleMode: readText(d.type),
          questionCount: '10',
          duration: '10',
          participants: '4',
        }),
      ).length,
  ],
  ['maskedUuid', 'text', maskedUuid],
  ['installedBuildOf', 'text', installedBuildOf],
  ['convertedTexSvg', 'text', (d) => convertedTexSvg(d) ?? null],
  ['imageBlockName', 'text', (d) => [imageBlockName(d), imageBlockName(null)]],
  ['noteMaps', 'value', noteMaps],
];

/**
 * These rows chain reader, rule and encoder where the app does, so a value that one step lets
 * through is met by the next. Times come from dateOf, because a Date outside JavaScript's range of
 * 8.64e15 milliseconds is invalid and toISOString throws on it.
 */
const sessionRules: FuzzTarget[] = [
  [
    'examAnswer',
    'record',
    (d) =>
      examAnswerToApiJson(
        examAnswer(
          readInteger(d.question_id),
          readText(d.selected_option),
          readInteger(d.version),
          dateOf(d.client_updated_at),
          d.enabled === true,
        ),
      ),
  ],
  [
    'examSessionReducer',
    'record',
    (d) => {
      // The order follows a session's life: loading starts, the session arrives, the clock ticks,
      // a sync fails, a confirmation is shown. The session is parsed while this list is built, so
      // an ExamFormatError ends the document before the reducer has run once; the row accepts that
      // error.
      const actions: ExamSessionAction[] = [
        { type: 'loadStarted' },
        { type: 'loaded', session: examSessionFromJson(d), answers: [], remaining: readDecimal(d.duration_seconds) },
        { type: 'ticked', remaining: readDecimal(d.score) },
        { type: 'syncFailed', text: readText(d.message) },
        { type: 'confirmationShown', text: readText(d.text) },
      ];
      let state = initialExamSessionState;
      const seen = [];
      for (const action of actions) {
        // Each action works on the state left by the one before, so hostile values from loading
        // are still there when the clock ticks.
        state = examSessionReducer(state, action);
        // Both questions are asked after every step, not just at the end, which gives five pairs
        // for a document that can be read.
        seen.push([examIsShown(state), examAcceptsChoices(state)]);
      }
      return seen;
    },
    ExamFormatError,
  ],
  ['examIsShown', 'number', (d) => examIsShown(examSessionReducer(initialExamSessionState, { type: 'ticked', remaining: d }))],
  [
    'examAcceptsChoices',
    'number',
    (d) => examAcceptsChoices(examSessionReducer(initialExamSessionState, { type: 'ticked', remaining: d })),
  ],
  ['scoreText', 'number', scoreText],
  [
    'sessionPagePath',
    'record',
    (d) =>
      kinds.map((kind) => sessionPagePath(kind, readInteger(d.id), d.active_session_id === null ? null : readInteger(d.active_session_id))),
  ],
  [
    'assessmentOpensResult',
    'record',
    (d) => [assessmentOpensResult(assessmentCatalogItemFromJson(d)), practiceCatalogItemFromJson(d).id, examCatalogItemFromJson(d).id],
  ],
  ['activityPageOpener', 'value', activityPageOpener],
  [
    'sessionHandOver',
    'record',
    (d) =>
      kinds.map((kind) => {
        // An explicit null means that no session is open; any other value is read as a session id.
        // The path built here is then the input of both functions below, so they are tried on the
        // paths the app makes, for each kind.
        const path = sessionPagePath(kind, readInteger(d.id), d.active_session_id === null ? null : readInteger(d.active_session_id));
        return [sessionHandOver(path), handedOverHref(path)];
      }),
  ],
  ['handedOverHref', 'text', (d) => handedOverHref(`/siswa/${d}`)],
  ['sessionStartLabel', 'record', (d) => [sessionStartLabel(kindOf(d.type), d.enabled === true), sessionStartLabel(kindOf(d.type), false)]],
  [
    'catalogItemTitle',
    'record',
    (d) => {
      // The same records are read as all three kinds of item, so one hostile list fills the whole
      // catalogue. Entries that are not records are dropped first.
      const catalog = {
        practices: readMapList(d.items).map(practiceCatalogItemFromJson),
        exams: readMapList(d.items).map(examCatalogItemFromJson),
        assessments: readMapList(d.items).map(assessmentCatalogItemFromJson),
      };
      // Three lookups with a hostile id, which may well match no item, and one with an undefined
      // catalogue, the case where nothing has been loaded yet.
      return [...kinds.map((kind) => catalogItemTitle(catalog, kind, readInteger(d.id))), catalogItemTitle(undefined, 'exam', 1)];
    },
  ],
  ['battleMaps', 'value', battleMaps],
  [
    'catalogQuery',
    'record',
    (d) => catalogQuery(readInteger(d.page), readText(d.text), d.subject_id === null ? null : readInteger(d.subject_id)),
  ],
  [
    'profilingAnswerToApiJson',
    'record',
    (d) =>
      profilingAnswerToApiJson(readInteger(d.question_id), {
        answerValue: readNullable(d.answer_value) === null ? null : readDecimal(d.answer_value),
        answerOptionId: orNull(d.option_key),
      }),
  ],
  ['tryoutPortal', 'text', (d) => tryoutPortal(d)],
  ['tryoutPath', 'text', (d) => (d === 'orsan' || d === 'mavora' || d === 'pexa' ? tryoutPath(d) : null)],
  ['zoomScript', 'number', onScreen(zoomScript)],
];

/**
 * A hostile number becomes a moment through dateOf before it reaches a rule. Where a rule takes a
 * year, that stays hostile, while the month is folded into 1 to 12: a reading of 25 gives month 2.
 */
const dateRules: FuzzTarget[] = [
  ['localDateText', 'number', (d) => localDateText(dateOf(d))],
  ['apiDate', 'number', (d) => apiDate(dateOf(d))],
  ['paymentDateBounds', 'number', (d) => paymentDateBounds(dateOf(d))],
  ['meetingDateBounds', 'number', (d) => meetingDateBounds(dateOf(d))],
  [
    'sameAttendanceItems',
    'record',
    (d) => {
      // Rebuilds each row with the two fields the comparison takes, so other hostile fields do not
      // get in.
      const items = readMapList(d.items).map((item) => ({ student_id: readInteger(item.student_id), status: readText(item.status) }));
      // Compares the list with itself, with a copy that lacks the first row, and with an empty
      // list. When items is empty, all three compare empty lists. The row checks that the calls
      // finish cleanly, not which answer they give.
      return [sameAttendanceItems(items, items), sameAttendanceItems(items, items.slice(1)), sameAttendanceItems([], items)];
    },
  ],
  ['initialPeriod', 'number', (d) => initialPeriod(dateOf(d).getTime())],
  [
    'initialAttendanceChoice',
    'record',
    (d) => {
      // Starts from a hostile student and a folded date, as the page would on opening.
      const first = initialAttendanceChoice(readInteger(d.student_id), dateOf(d.date));
      // The inner call runs first: one month forward, then one class page back from the choice
      // that results. Stepping back straight after a month change tries the lower end of the
      // paging.
      const next = nextAttendanceChoice(nextAttendanceChoice(first, { kind: 'month', delta: 1 }), { kind: 'classPage', delta: -1 });
      // All four readers get the same final choice, and canStepForward is given the date the
      // choice began with, so the month is compared with its own starting point.
      return [attendanceQuery(next), monthKey(next), monthLabel(next), canStepForward(next, dateOf(d.date))];
    },
  ],
  [
    'monthLabel',
    'record',
    (d) => [monthLabel({ year: readInteger(d.id), month: monthOf(d.page) }), monthKey({ year: readInteger(d.id), month: monthOf(d.page) })],
  ],
  ['canStepForward', 'record', (d) => canStepForward({ year: readInteger(d.id), month: monthOf(d.page) }, dateOf(d.date))],
  [
    'nextScoreHistoryChoice',
    'record',
    (d) =>
      nextScoreHistoryChoice(
        { studentId: readInteger(d.student_id), type: 'quiz', subjectId: null, page: readInteger(d.page) },
        { kind: 'page', delta: 1 },
      ),
  ],
];

/**
 * Text helpers around uploads and web views. markMoment's undefined is turned into null, and
 * messageScript answers with a flag, since its result is script source and not text for a screen.
 */
const deviceRules: FuzzTarget[] = [
  [
    'uploadFileName',
    'text',
    (d) => {
      // Stores the hostile text as the file name for a made-up address that contains just the
      // text's length. The address itself stays well formed, so the name is the hostile part.
      rememberUploadFileName(`file:///x/${d.length}`, d);
      // Two cases: the text used as an address, and the address whose name was stored one line
      // earlier. Swapping the two statements would lose the second case.
      return [uploadFileName(d), uploadFileName(`file:///x/${d.length}`)];
    },
  ],
  ['uploadMimeType', 'text', uploadMimeType],
  ['markMoment', 'text', (d) => markMoment(d) ?? null],
  ['isCertificateError', 'text', isCertificateError],
  ['messageScript', 'text', (d) => messageScript(d).length > 0],
];

/**
 * Shared by all seven groups. The network group spreads these options and sets slowCallMs after
 * the spread, so its 1000 replaces the 25; in the other order the 25 would win.
 */
const options = { seed: 20270103, documents: 2_000, slowCallMs: 25 };

// Parsing an address of a hundred thousand characters takes tens of milliseconds on its own: a longer limit,
// still far below what a quadratic pass over such a text takes.
fuzzEach('network rules on seeded hostile documents', networkRules, { ...options, slowCallMs: 1000 });
// From here on a single call has 25 milliseconds. A rule that needs longer belongs in a group with
// its own limit, so that the others keep the strict one.
fuzzEach('start-up, routing and session rules on seeded hostile documents', startRules, options);
fuzzEach('screen geometry on seeded hostile numbers', geometryRules, options);
fuzzEach('form checks on seeded hostile documents', formRules, options);
fuzzEach('session and catalogue rules on seeded hostile documents', sessionRules, options);
fuzzEach('date rules on seeded hostile numbers', dateRules, options);
fuzzEach('device helpers on seeded hostile texts', deviceRules, options);
