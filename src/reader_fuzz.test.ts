/** @jest-environment node */
// Seeded random documents through every reader: only a reader's own failure, never a hang, never NaN.
import { apiEnvelopeFromJson } from '@/core/network/api_envelope';
import { mapTransportFailure, TransportException } from '@/core/network/transport_exception';
import { richContentFromApi } from '@/core/widgets/rich_question_content/rich_content';
import { appConfigFromJson, appReleaseConfigFromJson } from '@/core/session/app_config';
import { appRoleFromApi } from '@/core/session/app_role';
import { authUserFromJson } from '@/core/session/auth_user';
import {
  latestScoreSummaryFromJson,
  scheduleSummaryFromJson,
  studentDashboardFromJson,
  studentSummaryFromJson,
  tutorNoteSummaryFromJson,
} from '@/features/dashboard/domain/student_dashboard';
import { scoreSourceLabel } from '@/features/dashboard/presentation/dashboard_formatters';
import { examOptionFromJson, examQuestionFromJson, examResultFromJson, examReviewFromJson, examSessionFromJson, examSyncStatusFromJson } from '@/features/exam/domain/exam_session';
import { ExamFormatError, parseStrictDateTime } from '@/features/exam/domain/strict_date_time';
import {
  assessmentCatalogItemFromJson,
  examCatalogItemFromJson,
  practiceCatalogItemFromJson,
} from '@/features/learning/domain/learning_catalog';
import { availabilityLabel } from '@/features/learning/presentation/catalog_card_rules';
import {
  practiceOptionFromJson,
  practiceQuestionFromJson,
  practiceResultFromJson,
  practiceReviewFromJson,
  practiceSessionFromJson,
} from '@/features/practice/domain/practice_session';
import {
  profilingDimensionFromJson,
  profilingOptionFromJson,
  profilingQuestionFromJson,
  profilingResultFromJson,
  profilingSessionFromJson,
} from '@/features/profiling/domain/profiling_session';

import * as json from '@/core/json/json_readers';

const documentsPerReader = 10_000;
const slowCallMs = 100;

/** mulberry32: the same documents on every run, so a failure can be replayed. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const keys = (
  'id title status score best_score updated_at deadline_at server_time expires_at questions options answers data success message ' +
  'errors user access_token groups permissions app_config app_update latest_build_number minimum_build_number enabled update_url ' +
  'source_type availability can_start active_session_id question_count duration_minutes subject_name option_key option_text ' +
  'content_blocks_json image_path question_text question_id selected_option selected_option_id is_correct correct_option ' +
  'percentage overall_percentage dimensions dimension scale_min scale_max sort_order student today_attendance upcoming_schedules ' +
  'latest_score schedule_date start_time end_time tutor_name note_date full_name username email institution_name educator_term ' +
  'logo_url version client_updated_at attempt_count total_questions correct_count review rank type rows text_alignment'
).split(' ');
const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
const texts = [
  '', ' ', 'null', 'true', 'false', '1', '0', '-0', '+7', ' 12 ', '12.5', '.5', '1e21', '-1e21', '1e400', 'Infinity', '-Infinity',
  'NaN', '0x1F', '0b11', '0o7', '9'.repeat(309), `${'9'.repeat(25)}`, '12 nilai', 'abc',
  '2026-05-10T07:05:09Z', '2026-05-10T14:05:09+07:00', '2026-05-10', '0050-03-01T00:00:00Z', '0000-01-01T00:00:00+01:00',
  '9999-12-31T23:59:59-23:59', '2026-02-30T00:00:00Z', '2026-05-10T25:00:00Z',
  'open', 'upcoming', 'ended', 'quiz', 'exam', 'in_progress', 'submitted', 'siswa', 'orang_tua', 'play', 'guru', 'center',
  '[1,2]', '{"type":"table","rows":[[1]]}', '[{"type":"text","text":"a"}]', ...prototypeKeys,
];
// Rare, as they are slow to read even in linear time.
const longTexts = [`${'1'.repeat(30_000)}x`, `${'1'.repeat(30_000)}.${'1'.repeat(30_000)}e`, `2026-05-10T07:05:09.${'1'.repeat(20_000)}Z`, 'x'.repeat(40_000)];
const numbers = [0, -0, 1, -1, 7.5, 1e21, -1e21, 2 ** 53, -(2 ** 53), 1e308, -1e308, 5e-324, 66.67, 101, 501, 9001];

function generator(seed: number) {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const setOwn = (target: Record<string, unknown>, key: string, value: unknown) =>
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

  const deep = (): unknown => {
    let inner: unknown = pick(texts);
    const depth = 1000 + Math.floor(random() * 4000);
    for (let i = 0; i < depth; i += 1) {
      if (random() < 0.5) inner = [inner];
      else {
        const holder = {};
        setOwn(holder, pick(keys), inner);
        inner = holder;
      }
    }
    return inner;
  };

  const value = (depth: number): unknown => {
    const r = random();
    if (r < 0.06) return null;
    if (r < 0.1) return random() < 0.5;
    if (r < 0.25) return pick(numbers);
    if (r < 0.3) return Math.floor(random() * 2000) - 1000;
    if (r < 0.55) return pick(texts);
    if (r < 0.6) return String(random()).slice(0, 2 + Math.floor(random() * 10));
    if (r < 0.602) return deep();
    if (r < 0.604) return pick(longTexts);
    if (depth > 3) return pick(texts);
    if (r < 0.75) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    return record(depth + 1);
  };

  const record = (depth = 0): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const count = Math.floor(random() * 9);
    for (let i = 0; i < count; i += 1) setOwn(out, random() < 0.08 ? pick(prototypeKeys) : pick(keys), value(depth));
    return out;
  };

  return { value: () => value(0), record: () => record(0) };
}

type Input = 'value' | 'record';
type Reader = (document: any) => unknown;

/** Walks a result without recursion; gives the first value of a wrong kind, or null. */
function wrongValueIn(result: unknown): string | null {
  const seen = new Set<unknown>();
  const stack: [unknown, string][] = [[result, '$']];
  while (stack.length > 0) {
    const [value, where] = stack.pop()!;
    if (typeof value === 'number' && !Number.isFinite(value)) return `${where} is ${value}`;
    if (typeof value === 'string' && value.includes('[native code]')) return `${where} shows a function's source`;
    if (typeof value === 'function') return `${where} is a function`;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) return `${where} is an invalid date`;
      continue;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Set || value instanceof Map) {
      for (const v of value.values()) stack.push([v, `${where}[]`]);
      continue;
    }
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined && k !== 'data') return `${where}.${k} is undefined`;
      stack.push([v, `${where}.${k}`]);
    }
  }
  return null;
}

const apiBase = new URL('http://127.0.0.1:8787/api/v1');
const strictDate = (field: string) => (document: unknown) => parseStrictDateTime(document, field);

const readers: [string, Input, Reader, (new (...args: any[]) => Error) | null][] = [
  ['textForm', 'value', json.textForm, null],
  ['readText', 'value', json.readText, null],
  ['readNullable', 'value', json.readNullable, null],
  ['readTrimmedOrNull', 'value', json.readTrimmedOrNull, null],
  ['readBoolean', 'value', json.readBoolean, null],
  ['readInteger', 'value', (d) => json.readInteger(d), null],
  ['readIntegerOrNull', 'value', json.readIntegerOrNull, null],
  ['readDecimal', 'value', (d) => json.readDecimal(d), null],
  ['readDecimalOrNull', 'value', json.readDecimalOrNull, null],
  ['readMap', 'value', json.readMap, null],
  ['readList', 'value', json.readList, null],
  ['readMapList', 'value', json.readMapList, null],
  ['readTextMap', 'value', json.readTextMap, null],
  ['readDateTimeOrNull', 'value', json.readDateTimeOrNull, null],
  ['parseStrictDateTime', 'value', strictDate('x'), ExamFormatError],
  ['apiEnvelopeFromJson', 'record', (d) => apiEnvelopeFromJson(d, json.readMap), null],
  ['mapTransportFailure', 'record', (d) => mapTransportFailure(new TransportException({ status: 422, data: d })), null],
  ['appRoleFromApi', 'value', (d) => appRoleFromApi(json.readText(d)), null],
  ['scoreSourceLabel', 'value', (d) => scoreSourceLabel(json.readNullable(d)), null],
  ['availabilityLabel', 'value', (d) => availabilityLabel(json.readText(d)), null],
  ['authUserFromJson', 'record', authUserFromJson, TypeError],
  ['appConfigFromJson', 'record', (d) => appConfigFromJson(d, apiBase), null],
  ['appReleaseConfigFromJson', 'record', appReleaseConfigFromJson, null],
  ['richContentFromApi', 'record', (d) => richContentFromApi(json.readText(d.text), json.readBoolean(d.image_path), 1, d.content_blocks_json), null],
  ['examOptionFromJson', 'record', (d) => examOptionFromJson(d, 1), null],
  ['examQuestionFromJson', 'record', examQuestionFromJson, null],
  ['examSessionFromJson', 'record', examSessionFromJson, ExamFormatError],
  ['examSyncStatusFromJson', 'record', examSyncStatusFromJson, ExamFormatError],
  ['examReviewFromJson', 'record', examReviewFromJson, ExamFormatError],
  ['examResultFromJson', 'record', examResultFromJson, ExamFormatError],
  ['profilingOptionFromJson', 'record', profilingOptionFromJson, null],
  ['profilingQuestionFromJson', 'record', profilingQuestionFromJson, null],
  ['profilingSessionFromJson', 'record', profilingSessionFromJson, null],
  ['profilingDimensionFromJson', 'record', profilingDimensionFromJson, null],
  ['profilingResultFromJson', 'record', profilingResultFromJson, null],
  ['studentSummaryFromJson', 'record', studentSummaryFromJson, null],
  ['scheduleSummaryFromJson', 'record', scheduleSummaryFromJson, null],
  ['tutorNoteSummaryFromJson', 'record', tutorNoteSummaryFromJson, null],
  ['latestScoreSummaryFromJson', 'record', latestScoreSummaryFromJson, null],
  ['studentDashboardFromJson', 'record', (d) => studentDashboardFromJson(d, new Date(0), false), null],
  ['practiceCatalogItemFromJson', 'record', practiceCatalogItemFromJson, null],
  ['examCatalogItemFromJson', 'record', examCatalogItemFromJson, null],
  ['assessmentCatalogItemFromJson', 'record', assessmentCatalogItemFromJson, null],
  ['practiceOptionFromJson', 'record', (d) => practiceOptionFromJson(d, 1), null],
  ['practiceQuestionFromJson', 'record', practiceQuestionFromJson, null],
  ['practiceSessionFromJson', 'record', practiceSessionFromJson, null],
  ['practiceReviewFromJson', 'record', practiceReviewFromJson, null],
  ['practiceResultFromJson', 'record', practiceResultFromJson, null],
];

const seed = 20261221;
let shared: Record<Input, unknown[]> | null = null;

/** The same documents for every reader, made once: readers never change their input. */
function documentsFor(input: Input): unknown[] {
  if (!shared) {
    const documents = generator(seed);
    shared = {
      value: Array.from({ length: documentsPerReader }, documents.value),
      record: Array.from({ length: documentsPerReader }, documents.record),
    };
  }
  return shared[input];
}

describe('every reader on seeded random documents', () => {
  it.each(readers)('%s', (_name, input, read, intendedFailure) => {
    const documents = documentsFor(input);
    for (let i = 0; i < documents.length; i += 1) {
      const document = documents[i];
      let result: unknown;
      let failure: unknown = null;
      // A slow call is timed once more: a garbage collection pause does not come back on the same document.
      for (let timing = 0; timing < 2; timing += 1) {
        const started = performance.now();
        try {
          result = read(document);
          failure = null;
        } catch (error) {
          failure = error;
        }
        if (performance.now() - started <= slowCallMs) break;
        if (timing === 1) throw new Error(`document ${i} of seed ${seed} took over ${slowCallMs} ms twice`);
      }
      if (failure !== null) {
        if (intendedFailure === null || !(failure instanceof intendedFailure)) {
          throw new Error(`document ${i} of seed ${seed}: ${String(failure)}`, { cause: failure });
        }
        continue;
      }
      const wrong = wrongValueIn(result);
      if (wrong !== null) throw new Error(`document ${i} of seed ${seed}: ${wrong}`);
    }
  });
});
