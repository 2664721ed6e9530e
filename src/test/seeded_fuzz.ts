// Seeded hostile documents for the fuzz tests of readers, rules and formatters: the same documents on
// every run, so a failure names the function, the document and the seed, and can be replayed.

/** mulberry32. */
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

const fuzzKeys = (
  'id title status score best_score updated_at deadline_at server_time expires_at questions options answers data success message ' +
  'errors user access_token groups permissions app_config app_update latest_build_number minimum_build_number enabled update_url ' +
  'source_type availability can_start active_session_id question_count duration_minutes subject_name option_key option_text ' +
  'content_blocks_json image_path question_text question_id selected_option selected_option_id is_correct correct_option ' +
  'percentage overall_percentage dimensions dimension scale_min scale_max sort_order student today_attendance upcoming_schedules ' +
  'latest_score schedule_date start_time end_time tutor_name note_date full_name username email institution_name educator_term ' +
  'logo_url version client_updated_at attempt_count total_questions correct_count review rank type rows text_alignment ' +
  'absence_rate absent absent_count actor_name actor_role answer_value assignments asset_token attendance attendance_count ' +
  'attendance_date average_score award_count balance banks battle_id category change check_in_at check_out_at children ' +
  'class_pagination class_records class_summary code combination comment components confirmations content created_at ' +
  'current_page date description difficulty draft_notes draft_quizzes due_date educator_term eligible_questions excused ' +
  'explanation explanation_image_path explanations failed formula from_status grade_name group_name header headline history ' +
  'history_type invoice_id invoice_number invoices is_comparable is_dominant label language last_page late latex ' +
  'latest_result_published latest_scores latest_session_id latest_status learning_results level mapped_aspects material_type ' +
  'materials maximum_score meta most_absent_slot most_absent_subject_name name not_participating_count note notes ' +
  'notification_id notification_type order page page_count pages pagination parent participation_status passing_score pending ' +
  'period_label points present provider_name ptn_choices ptn_status published_notes purpose question_bank_id quick_method ' +
  'quick_method_image_path quiz_date raw_score normalized_score record_key source_label source subject recommendation ' +
  'recommendation_summary recommended_approach records report_title result_date result_type review_comment review_note ' +
  'review_sections_json revision_notes role room_name schedules scope_label score_id scored_count selected_student ' +
  'selected_student_id session_id sick stats strengths focus_areas recommended_materials presentation_recommendations ' +
  'activity_recommendations student_id student_name student_number students study_group_id study_program_name subject_id ' +
  'subjects summary test_type text to_status today_schedules total trend tutor tutors upcoming_schedules videos ' +
  'workflow_status youtube_video_id thumbnail_url points is_creator my_status participant_count join_code duration_seconds ' +
  'highest_score items students questions options'
).split(' ');

const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'toLocaleString', 'isPrototypeOf'];

const fuzzTexts = [
  '',
  ' ',
  'null',
  'true',
  'false',
  '1',
  '0',
  '-0',
  '+7',
  ' 12 ',
  '12.5',
  '.5',
  '1e21',
  '-1e21',
  '1e400',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x1F',
  '0b11',
  '0o7',
  '9'.repeat(309),
  '9'.repeat(25),
  '999999999999999999999',
  '1.8e306',
  '12 nilai',
  'abc',
  '2026-05-10T07:05:09Z',
  '2026-05-10T14:05:09+07:00',
  '2026-05-10',
  '0050-03-01T00:00:00Z',
  '0000-01-01T00:00:00+01:00',
  '9999-12-31T23:59:59-23:59',
  '2026-02-30T00:00:00Z',
  '2026-05-10T25:00:00Z',
  '+275760-09-13T00:00:00Z',
  '07:30:00',
  '7:5',
  'open',
  'upcoming',
  'ended',
  'quiz',
  'exam',
  'external',
  'practice',
  'in_progress',
  'submitted',
  'siswa',
  'orang_tua',
  'play',
  'guru',
  'center',
  'scored',
  'absent',
  'not_participating',
  'present',
  'late',
  'sick',
  'excused',
  'paid',
  'pending',
  'revision',
  'approved',
  'published',
  'rejected',
  'question',
  'options',
  'pdf',
  'image',
  'text',
  'rivo_tarvex',
  'vak',
  'profiling',
  'A',
  'E',
  'Jawaban A',
  'jawaban a.\nIsi',
  '150.000',
  '1.500.000,50',
  '12,5',
  '250000.50',
  'numerasi_dasar',
  '__a__b',
  '[1,2]',
  '{"type":"table","rows":[[1]]}',
  '[{"type":"text","text":"a"}]',
  '{"toString":"x","__proto__":{"a":1}}',
  ...prototypeKeys,
];

/** Texts up to 100,000 characters that a pattern with nested or overlapping repetition takes quadratic time on. */
const longTexts = [
  `${'1'.repeat(30_000)}x`,
  `${'1'.repeat(100_000)}x`,
  '9'.repeat(100_000),
  `${'1'.repeat(30_000)}.${'1'.repeat(30_000)}e`,
  `${'1'.repeat(50_000)}.${'1'.repeat(49_998)}x`,
  `2026-05-10T07:05:09.${'1'.repeat(20_000)}Z`,
  `2026-05-10T07:05:09.${'1'.repeat(99_970)}x`,
  'x'.repeat(40_000),
  `${' '.repeat(99_999)}x`,
  `Jawaban${' '.repeat(99_990)}x`,
  `Jawaban A${' \t'.repeat(49_990)}x`,
  `${'1.000'.repeat(19_999)}x`,
  `${'1,'.repeat(49_999)}x`,
  `${'_'.repeat(99_999)}x`,
  `${'12:'.repeat(33_333)}x`,
  `${'-'.repeat(99_999)}1`,
  `${'\n'.repeat(99_999)}x`,
];

const fuzzNumbers = [
  0,
  -0,
  1,
  -1,
  7.5,
  0.1 + 0.2,
  0.5,
  -0.5,
  2.5,
  72.26,
  99.95,
  66.67,
  101,
  501,
  9001,
  1e21,
  -1e21,
  999999999999999999999,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e16 + 1,
  1.8e306,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  5e-324,
  -5e-324,
  1e-7,
  -1e-7,
];

const setOwn = (target: object, key: string, value: unknown) =>
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

/** Nesting as deep as `depth`, built without recursion: a list or an object at each level. */
function nested(depth: number, leaf: unknown, listAt: (level: number) => boolean): unknown {
  let inner = leaf;
  for (let i = 0; i < depth; i += 1) {
    if (listAt(i)) inner = [inner];
    else {
      const holder = {};
      setOwn(holder, fuzzKeys[i % fuzzKeys.length], inner);
      inner = holder;
    }
  }
  return inner;
}

function prototypeRecord(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of prototypeKeys) setOwn(out, key, value);
  return out;
}

/** Values every function meets, whatever the seed: each kind of trouble once. */
const hostileValues: readonly unknown[] = [
  null,
  undefined,
  true,
  false,
  ...fuzzNumbers,
  ...fuzzTexts,
  ...longTexts,
  [],
  [null],
  [[['x']]],
  [true, 1, 'a', null, {}],
  Array.from({ length: 2_000 }, (_, i) => i),
  nested(5_000, 'x', () => true),
  nested(5_000, 'x', () => false),
  nested(5_000, 1e21, (i) => i % 2 === 0),
  {},
  prototypeRecord('x'),
  prototypeRecord(null),
];

function everyKey(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of fuzzKeys) setOwn(out, key, value);
  return out;
}

const isShort = (value: unknown) => typeof value !== 'object' && (typeof value !== 'string' || value.length <= 400);

/**
 * Objects whose every key holds one hostile value; then, for the short ones, objects whose every key holds a
 * list of such an object, or such an object (rows and nested maps); then objects whose own keys are Object's
 * own names. A decoded answer holds no undefined.
 */
const hostileRecords: readonly Record<string, unknown>[] = (() => {
  const present = hostileValues.filter((value) => value !== undefined);
  const short = present.filter(isShort);
  return [
    ...present.map(everyKey),
    ...short.map((value) => everyKey([everyKey(value)])),
    ...short.map((value) => everyKey(everyKey(value))),
    ...present.filter((value) => typeof value !== 'object' || value === null).map(prototypeRecord),
  ];
})();

const hostileTexts: readonly string[] = [...fuzzTexts, ...longTexts];
const hostileNumbers: readonly number[] = fuzzNumbers;

type FuzzInput = 'value' | 'record' | 'text' | 'number';

function generator(seed: number) {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const textAlphabet = '0123456789.,+-eE:TZ _/\n\taAxJ';

  const deep = (): unknown => nested(1000 + Math.floor(random() * 4000), pick(fuzzTexts), () => random() < 0.5);

  const number = (): number => {
    const r = random();
    if (r < 0.5) return pick(fuzzNumbers);
    if (r < 0.75) return Math.floor(random() * 2000) - 1000;
    return (random() - 0.5) * 10 ** Math.floor(random() * 40 - 10);
  };

  const text = (): string => {
    const r = random();
    if (r < 0.6) return pick(fuzzTexts);
    if (r < 0.603) return pick(longTexts);
    if (r < 0.8) return String(random()).slice(0, 2 + Math.floor(random() * 10));
    return Array.from({ length: Math.floor(random() * 24) }, () => pick([...textAlphabet])).join('');
  };

  const value = (depth: number): unknown => {
    const r = random();
    if (r < 0.06) return null;
    if (r < 0.1) return random() < 0.5;
    if (r < 0.28) return number();
    if (r < 0.58) return text();
    if (r < 0.5805) return deep();
    if (depth > 3) return pick(fuzzTexts);
    if (r < 0.75) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    return record(depth + 1);
  };

  const record = (depth = 0): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const count = Math.floor(random() * 9);
    for (let i = 0; i < count; i += 1) setOwn(out, random() < 0.08 ? pick(prototypeKeys) : pick(fuzzKeys), value(depth));
    return out;
  };

  return { value: () => value(0), record: () => record(0), text, number };
}

const hostile: Record<FuzzInput, readonly unknown[]> = {
  value: hostileValues,
  record: hostileRecords,
  text: hostileTexts,
  number: hostileNumbers,
};

/** What a screen must never show unless the server sent it: each found in the output and not in the input fails. */
const forbidden: readonly [string, RegExp][] = [
  ["a function's source", /function\s*[\w$]*\s*\(|\[native code\]/],
  ['NaN', /NaN/],
  ['undefined', /undefined/],
  ['Infinity', /Infinity/],
  ['an exponent', /\d[eE][+-]\d/],
  ['an object drawn as text', /\[object [A-Z]\w*\]/],
];

// One pass over a text finds whether any of them may be there; only then is each looked for.
const anyForbidden = new RegExp(forbidden.map(([, pattern]) => pattern.source).join('|'));

// Long texts come back again and again (a reader hands on the server's text): each is looked at once.
const namesOfLongTexts = new Map<string, string[]>();

function forbiddenNamesIn(text: string): string[] {
  const known = text.length > 256 ? namesOfLongTexts.get(text) : undefined;
  if (known !== undefined) return known;
  const names = anyForbidden.test(text) ? forbidden.filter(([, pattern]) => pattern.test(text)).map(([name]) => name) : [];
  if (text.length > 256 && namesOfLongTexts.size < 10_000) namesOfLongTexts.set(text, names);
  return names;
}

/** The names of what the document itself holds somewhere in a text or a key; walks without recursion. */
function forbiddenIn(document: unknown): Set<string> {
  const found = new Set<string>();
  const texts = new Set<string>();
  const seen = new Set<unknown>();
  const stack = [document];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') texts.add(v);
    if (typeof v !== 'object' || v === null || seen.has(v)) continue;
    seen.add(v);
    const keys = Object.keys(v);
    for (let i = 0; i < keys.length; i += 1) {
      texts.add(keys[i]);
      stack.push((v as Record<string, unknown>)[keys[i]]);
    }
  }
  for (const text of texts) for (const name of forbiddenNamesIn(text)) found.add(name);
  return found;
}

/** Where a value sits in a result, as a chain back to the root; made into a text only for a failure. */
interface Place {
  readonly parent: Place | null;
  readonly key: string;
}

function placeText(place: Place): string {
  const keys: string[] = [];
  for (let p: Place | null = place; p !== null; p = p.parent) keys.push(p.key);
  return keys.reverse().join('');
}

/**
 * The first value of a wrong kind in a result, or null. Walks without recursion, and without destructuring
 * in the loop: the test transform turns each destructuring into a slow helper call.
 */
function wrongValueIn(result: unknown, sentOf: () => Set<string>): string | null {
  const seen = new Set<unknown>();
  const checked = new Set<string>();
  const values: unknown[] = [result];
  const places: Place[] = [{ parent: null, key: '$' }];
  while (values.length > 0) {
    const value = values.pop();
    const place = places.pop()!;
    if (typeof value === 'number' && !Number.isFinite(value)) return `${placeText(place)} is ${value}`;
    if (typeof value === 'string' && !checked.has(value)) {
      checked.add(value);
      const names = forbiddenNamesIn(value);
      const shown = names.length === 0 ? undefined : names.find((name) => !sentOf().has(name));
      if (shown !== undefined) return `${placeText(place)} shows ${shown}: ${value.slice(0, 120)}`;
    }
    if (typeof value === 'function') return `${placeText(place)} is a function`;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) return `${placeText(place)} is an invalid date`;
      continue;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Set || value instanceof Map) {
      for (const inner of value.values()) {
        values.push(inner);
        places.push({ parent: place, key: '[]' });
      }
      continue;
    }
    const keys = Object.keys(value);
    for (let i = 0; i < keys.length; i += 1) {
      const inner = (value as Record<string, unknown>)[keys[i]];
      if (inner === undefined && keys[i] !== 'data') return `${placeText(place)}.${keys[i]} is undefined`;
      values.push(inner);
      places.push({ parent: place, key: `.${keys[i]}` });
    }
  }
  return null;
}

/** One function under test: its name, the kind of document it takes, and the failure it may raise by design. */
export type FuzzTarget = readonly [
  name: string,
  input: FuzzInput,
  run: (document: any) => unknown,
  intendedFailure?: (new (...args: any[]) => Error) | null,
];

export interface FuzzOptions {
  readonly seed: number;
  /** Random documents per function, after the hostile ones every function meets. */
  readonly documents: number;
  /** A call slower than this is timed again; slow three times, it fails. */
  readonly slowCallMs: number;
}

// Made once per seed, count and kind, and shared by every function: none changes its input.
const made = new Map<string, { documents: unknown[]; sent: (Set<string> | undefined)[] }>();

/** One test per function: every hostile document, then the seeded ones; no throw, no hang, nothing a screen must not show. */
export function fuzzEach(title: string, targets: readonly FuzzTarget[], { seed, documents, slowCallMs }: FuzzOptions): void {
  const documentsFor = (input: FuzzInput) => {
    const key = `${seed} ${documents} ${input}`;
    let entry = made.get(key);
    if (!entry) {
      const next = generator(seed)[input] as () => unknown;
      const list = [...hostile[input], ...Array.from({ length: documents }, next)];
      entry = { documents: list, sent: new Array(list.length) };
      made.set(key, entry);
    }
    return entry;
  };

  describe(title, () => {
    it.each(targets.map((t) => [t[0], t] as const))('%s', (_name, [, input, run, intendedFailure = null]) => {
      const entry = documentsFor(input);
      const hostileCount = hostile[input].length;
      for (let i = 0; i < entry.documents.length; i += 1) {
        const document = entry.documents[i];
        const which = i < hostileCount ? `hostile ${input} ${i}` : `document ${i - hostileCount} of seed ${seed}`;
        let result: unknown;
        let failure: unknown = null;
        // A slow call is timed again: a garbage collection pause does not come back three times on the same document.
        for (let timing = 0; timing < 3; timing += 1) {
          const started = performance.now();
          try {
            result = run(document);
            failure = null;
          } catch (error) {
            failure = error;
          }
          const took = performance.now() - started;
          if (took <= slowCallMs) break;
          if (timing === 2) throw new Error(`${which} took ${Math.round(took)} ms, over ${slowCallMs} ms three times`);
        }
        if (failure !== null) {
          if (intendedFailure === null || !(failure instanceof intendedFailure)) {
            const where = failure instanceof Error ? (failure.stack ?? '').split('\n').slice(1, 4).join('\n') : '';
            throw new Error(`${which}: ${String(failure).slice(0, 300)}\n${where}`);
          }
          continue;
        }
        const wrong = wrongValueIn(result, () => (entry.sent[i] ??= forbiddenIn(document)));
        if (wrong !== null) throw new Error(`${which}: ${wrong}`);
      }
    });
  });
}
