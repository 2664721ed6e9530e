/** @jest-environment node */
// Seeded hostile documents through every rule and formatter of the parent's and the administrator's
// screens that takes a server value: no throw, no hang, no function source, exponent, NaN or undefined.
import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { readInteger, readList, readMap, readText } from '@/core/json/json_readers';
import { authUserFromJson } from '@/core/session/auth_user';
import { adminStatsFromJson } from '@/features/admin/domain/admin_dashboard';
import {
  adminActionNotice,
  adminActions,
  adminDate,
  adminDisplayName,
  notificationStatusText,
} from '@/features/admin/presentation/admin_home_formatters';
import { parentDashboardCacheKey } from '@/features/parent/data/parent_repository';
import { attendanceRecordFromJson } from '@/features/parent/domain/attendance_history';
import {
  parentDashboardFromResponses,
  parentInvoiceFromJson,
  parentLearningResultFromJson,
} from '@/features/parent/domain/parent_dashboard';
import { scoreHistoryRecordFromJson, scoreTrendPointFromJson } from '@/features/parent/domain/score_history';
import {
  dimensionFill,
  dimensionLabel,
  dimensionPercentage,
  hasEntries,
  isDominant,
  recommendationApproach,
  recommendationLevel,
  recommendationText,
  reportFileName,
  reportShareText,
  resultName,
  textItems,
} from '@/features/parent/presentation/learning_result_text';
import { isKnownLearningResultType } from '@/features/parent/presentation/parent_controller';
import { statusLabel } from '@/features/parent/presentation/parent_attendance_history_choice';
import { buildingSubtitle } from '@/features/parent/presentation/parent_attendance_history_page';
import {
  attendanceHistoryPath,
  attendanceMetric,
  familyDate,
  invoiceStatusLabel,
  isInvoicePending,
  latestScoreMetric,
  learningResultPath,
  resultIcon,
  resultLabel,
  rupiah,
  scoreHistoryPath,
  unpaidInvoices,
} from '@/features/parent/presentation/parent_home_formatters';
import { amountError, proofError, readIndonesianAmount } from '@/features/parent/presentation/payment/payment_rules';
import {
  calendarDayOf,
  chartDateLabel,
  displayScore,
  historyDate,
  scoreText,
} from '@/features/parent/presentation/score_history/score_formatters';
import {
  scoreCardSubtitle,
  scoreCardTrailing,
  scoreHistoryTypeOf,
} from '@/features/parent/presentation/score_history/parent_score_history_page';
import { trendPointLabel } from '@/features/parent/presentation/score_history/score_trend_chart';
import {
  bubbleRect,
  chartHeight,
  estimatedBubbleTextWidth,
  trendCanvasWidth,
  trendPointX,
  trendPointY,
} from '@/features/parent/presentation/score_history/trend_geometry';
import { unifiedScoreLine, unifiedScoreSubtitle } from '@/features/parent/presentation/score_history/unified_score_page';
import { fuzzEach, type FuzzTarget } from '@/test/seeded_fuzz';

// Jest's Babel transform lifts this call above the imports, so page modules that load expo-router
// get the mock. The factory may not use imported names for that reason, and fetches the mock with
// requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * One document feeds both arguments: whole as the first, and its data field, read as a map, as the
 * second. Hostile values thus reach both sides of the merge at once.
 */
const dashboardOf = (d: Record<string, unknown>) => parentDashboardFromResponses(d, readMap(d.data));
/**
 * The id comes after the spread, so it replaces the document's own id with 1 while the other
 * fields stay hostile. The three rows that use this helper list TypeError as an accepted outcome.
 */
const adminUser = (d: Record<string, unknown>) => authUserFromJson({ ...d, id: 1 });

/**
 * A row gives a label, the kind of input to generate and the call to make. Rules that take a raw
 * text, number or record are passed directly; those that take a domain object get one built by the
 * app's own fromJson reader, so they see the values that reader lets through.
 */
const scoreRules: FuzzTarget[] = [
  ['scoreText', 'number', scoreText],
  ['displayScore', 'value', displayScore],
  ['calendarDayOf', 'text', calendarDayOf],
  ['historyDate', 'text', historyDate],
  ['chartDateLabel', 'text', chartDateLabel],
  ['trendPointLabel', 'record', (d) => trendPointLabel(scoreTrendPointFromJson(d))],
  [
    'trend geometry',
    'record',
    (d) => {
      const point = scoreTrendPointFromJson(d);
      // The list may be far longer than any real trend, so the count stops at 500: a list of 3,000
      // entries counts as 500, and an empty one as 0.
      const count = Math.min(readList(d.trend).length, 500);
      const width = trendCanvasWidth(320, count);
      // The position of the first point is asked for with a count of at least 1, since index 0
      // needs a point to exist. The canvas width above still takes the raw count, so its empty
      // case is tried with 0.
      const x = trendPointX(0, Math.max(1, count), width);
      const y = trendPointY(point.percentage, chartHeight);
      // The bubble is built from the results of the earlier steps, so a bad number in any of them
      // carries through. Returning x and y beside it hands each stage to the checks.
      return [x, y, bubbleRect(x, y, estimatedBubbleTextWidth(scoreText(point.score)), width)];
    },
  ],
  ['scoreCardTrailing', 'record', (d) => scoreCardTrailing(scoreHistoryRecordFromJson(d))],
  ['scoreCardSubtitle', 'record', (d) => scoreCardSubtitle(scoreHistoryRecordFromJson(d))],
  ['scoreHistoryTypeOf', 'text', scoreHistoryTypeOf],
  ['unifiedScoreLine', 'record', unifiedScoreLine],
  ['unifiedScoreSubtitle', 'record', unifiedScoreSubtitle],
];

/**
 * Several rows build a whole dashboard and then use one part of it, such as the selected student's
 * id in a path, so the id has passed through the same reader as on the screen.
 */
const homeRules: FuzzTarget[] = [
  ['rupiah', 'number', rupiah],
  ['rupiah of a balance', 'record', (d) => rupiah(parentInvoiceFromJson(d).balance)],
  ['familyDate', 'text', familyDate],
  ['invoiceStatusLabel', 'text', invoiceStatusLabel],
  ['resultLabel', 'record', (d) => resultLabel(parentLearningResultFromJson(d))],
  ['resultIcon', 'text', resultIcon],
  [
    'isInvoicePending',
    'record',
    (d) => {
      // The dashboard is built once, so each invoice is judged against the dashboard it came from.
      // With no invoices the rule is not called and the row returns an empty list.
      const dashboard = dashboardOf(d);
      return dashboard.invoices.map((invoice) => isInvoicePending(invoice, dashboard));
    },
  ],
  ['unpaidInvoices', 'record', (d) => unpaidInvoices(dashboardOf(d))],
  ['attendanceMetric', 'record', (d) => attendanceMetric(dashboardOf(d), formatClockTime)],
  ['latestScoreMetric', 'record', (d) => latestScoreMetric(dashboardOf(d))],
  ['attendanceHistoryPath', 'record', (d) => attendanceHistoryPath(dashboardOf(d).selectedStudent.id)],
  ['scoreHistoryPath', 'record', (d) => scoreHistoryPath(dashboardOf(d).selectedStudent.id)],
  ['learningResultPath', 'record', (d) => learningResultPath(parentLearningResultFromJson(d))],
  ['attendance statusLabel', 'text', statusLabel],
  ['buildingSubtitle', 'record', (d) => buildingSubtitle(attendanceRecordFromJson(d))],
  ['parentDashboardCacheKey', 'record', (d) => parentDashboardCacheKey(dashboardOf(d).selectedStudent.id)],
  ['isKnownLearningResultType', 'record', (d) => isKnownLearningResultType(parentLearningResultFromJson(d).resultType)],
];

/**
 * Typed amount and balance are made hostile separately as well as together. The fixed texts cover
 * Indonesian grouping (1.500.000,50 is one and a half million and a half), a dot that does not
 * group three digits (12.5), and 400 nines, which is beyond the largest double of about 1.8e308.
 */
const paymentRules: FuzzTarget[] = [
  ['readIndonesianAmount', 'text', readIndonesianAmount],
  ['amountError', 'record', (d) => amountError(readText(d.amount), parentInvoiceFromJson(d).balance)],
  [
    'amountError against a balance',
    'number',
    (balance) => ['150.000', '12.5', '1.500.000,50', '9'.repeat(400)].map((typed) => amountError(typed, balance)),
  ],
  ['amountError of a typed text', 'text', (typed) => amountError(typed, 1_500_000)],
  ['proofError', 'record', (d) => proofError({ name: readText(d.name), size: readInteger(d.total) })],
];

/**
 * Most of these rules read the raw result record themselves, so they get the document without a
 * reader in front. dimensionFill is given the output of dimensionPercentage, the value range it
 * has to cope with here.
 */
const learningResultRules: FuzzTarget[] = [
  ['textItems', 'value', textItems],
  ['dimensionLabel', 'text', dimensionLabel],
  ['recommendationLevel', 'record', recommendationLevel],
  ['recommendationApproach', 'record', recommendationApproach],
  ['recommendationText', 'record', (d) => recommendationText(readText(d.title), readMap(d.recommendation_summary))],
  ['dimensionPercentage', 'record', dimensionPercentage],
  ['dimensionFill', 'record', (d) => dimensionFill(dimensionPercentage(d))],
  ['isDominant', 'record', isDominant],
  ['resultName', 'record', resultName],
  ['reportShareText', 'record', reportShareText],
  ['reportFileName', 'value', (d) => reportFileName(readInteger(d))],
  ['hasEntries', 'value', hasEntries],
];

/**
 * adminActionNotice is tried with the labels that adminActions returns for the same permissions.
 * When no action is allowed, the map is empty and no notice is asked for.
 */
const adminRules: FuzzTarget[] = [
  ['adminDate', 'text', adminDate],
  ['notificationStatusText', 'record', (d) => notificationStatusText(adminStatsFromJson(d))],
  ['adminActions', 'record', (d) => adminActions(adminUser(d).permissions), TypeError],
  ['adminActionNotice', 'record', (d) => adminActions(adminUser(d).permissions).map((a) => adminActionNotice(a.label)), TypeError],
  ['adminDisplayName', 'record', (d) => adminDisplayName(adminUser(d)), TypeError],
];

/**
 * The fixed seed repeats the same documents on each run, so a failure can be reproduced. Changing
 * it, or the number of documents, changes what is tried.
 */
const options = { seed: 20261223, documents: 3_000, slowCallMs: 25 };

// The coverage test looks at the imports of this file, not at its rows. A new rule therefore needs
// both: its import above and a row in one of the tables passed to these calls.
fuzzEach('score history rules on seeded hostile documents', scoreRules, options);
fuzzEach('parent home rules on seeded hostile documents', homeRules, options);
fuzzEach('payment rules on seeded hostile documents', paymentRules, options);
fuzzEach('learning result rules on seeded hostile documents', learningResultRules, options);
fuzzEach('admin rules on seeded hostile documents', adminRules, options);
