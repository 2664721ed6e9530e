/*
 * Pins down how loosely typed server JSON becomes exam records, and where reading gives up. The
 * date-time cases come first, because the session and sync-status parsers both throw on a bad
 * date. The other suites feed the parsers small literals and check the fallbacks: null, 0, empty
 * text or an empty list. Nothing is mocked and no state is shared beyond one constant pair of
 * valid times, so the cases can run in any order.
 */
import {
  examAnswer,
  examAnswerToApiJson,
  examQuestionFromJson,
  examResultFromJson,
  examReviewFromJson,
  examSessionFromJson,
  examSyncStatusFromJson,
} from './exam_session';
import { ExamFormatError, parseStrictDateTime } from './strict_date_time';

/**
 * Spread into inputs whose date-times are not under test, since the session and sync-status
 * parsers throw without both. The +07:00 offset makes a dropped zone visible: 07:00:00.250 there
 * is 00:00:00.250 UTC.
 */
const times = { deadline_at: '2026-05-10T08:00:00Z', server_time: '2026-05-10T07:00:00.250+07:00' };

describe('strict date-times', () => {
  // Each row is one accepted spelling: Z, an offset with or without a colon, a space for the T, no
  // seconds. Months count from 0 in Date.UTC, so 4 is May. 02:05:09.5 at -0500 gives 07:05:09.500
  // UTC, and a fraction of .123456 is cut to 123 ms.
  it.each([
    ['2026-05-10T07:05:09Z', Date.UTC(2026, 4, 10, 7, 5, 9)],
    ['2026-05-10T14:05:09+07:00', Date.UTC(2026, 4, 10, 7, 5, 9)],
    ['2026-05-10T02:05:09.5-0500', Date.UTC(2026, 4, 10, 7, 5, 9, 500)],
    ['2026-05-10 07:05:09.123456Z', Date.UTC(2026, 4, 10, 7, 5, 9, 123)],
    ['2026-05-10T07:05Z', Date.UTC(2026, 4, 10, 7, 5)],
  ])('reads %s', (text, expected) => {
    expect(parseStrictDateTime(text, 'x').getTime()).toBe(expected);
  });

  // The expected value is built with the local Date constructor, so the test holds in whatever
  // zone the machine runs.
  it('reads a time without a zone as device-local time', () => {
    expect(parseStrictDateTime('2026-05-10T07:05:09', 'x').getTime()).toBe(new Date(2026, 4, 10, 7, 5, 9).getTime());
  });

  // 30 February must be refused, not rolled over into March, and a date without a time is not
  // enough.
  it.each([undefined, null, '', 'besok', '2026-02-30T00:00:00Z', '2026-05-10', '2026-05-10T25:00:00Z', 1715324709, '10/05/2026 07:00'])(
    'refuses %p',
    (value) => {
      expect(() => parseStrictDateTime(value, 'deadline_at')).toThrow(ExamFormatError);
    },
  );
});

describe('examSessionFromJson', () => {
  it('reads questions leniently and skips elements that are not maps', () => {
    const session = examSessionFromJson({
      id: '9001',
      status: 'in_progress',
      title: 'Tryout',
      ...times,
      questions: [
        'x',
        {
          id: 4,
          question_text: 'Soal',
          image_path: '/q.png',
          selected_option: ' ',
          client_version: '3',
          text_alignment: 'center',
          options: [null, { option_key: 'C', option_text: 'Tiga' }],
        },
      ],
    });
    // The id arrives as the text "9001" and must come out as a number.
    expect([session.id, session.status, session.title, session.deadlineAt.toISOString()]).toEqual([
      9001,
      'in_progress',
      'Tryout',
      '2026-05-10T08:00:00.000Z',
    ]);
    expect(session.serverTime.toISOString()).toBe('2026-05-10T00:00:00.250Z');
    const [q] = session.questions;
    // A single space counts as a chosen option; only absent, null or empty text becomes null. The
    // question's own id, 4, is passed on as the owner of its content.
    expect([q.id, q.selectedOption, q.clientVersion, q.content.alignment, q.content.ownerId]).toEqual([4, ' ', 3, 'center', 4]);
    expect(q.options).toHaveLength(1);
    // The question's 'center' does not carry over to its options, which are read without an
    // alignment and get 'left'.
    expect(q.options[0].content).toMatchObject({ imageKind: 'option-C', ownerId: 4, alignment: 'left' });
  });

  it.each([
    ['missing', {}],
    ['not a list', { questions: 'x' }],
  ])('gives no questions when they are %s', (_, extra) => {
    // The valid times are needed here: without them the parser would throw before the empty list
    // could be seen.
    expect(examSessionFromJson({ ...times, ...extra }).questions).toEqual([]);
  });

  // One date-time is broken per row while the other stays valid, so each field is shown to fail
  // the whole session by itself.
  it.each([
    ['a missing deadline', { server_time: times.server_time }],
    ['an empty deadline', { ...times, deadline_at: '' }],
    ['a malformed server time', { ...times, server_time: 'sekarang' }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => examSessionFromJson(json)).toThrow(ExamFormatError);
  });
});

describe('examQuestionFromJson', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['B', 'B'],
  ])('selected_option %p gives %p', (value, expected) => {
    expect(examQuestionFromJson({ id: 1, selected_option: value }).selectedOption).toBe(expected);
  });

  // Text must be a whole number to count, so '3.5' falls to 0, while the JSON number 3.9 is
  // truncated to 3.
  it.each([
    ['3', 3],
    ['3.5', 0],
    ['tiga', 0],
    [3.9, 3],
    [undefined, 0],
  ])('client_version %p gives %p', (value, expected) => {
    expect(examQuestionFromJson({ id: 1, client_version: value }).clientVersion).toBe(expected);
  });
});

describe('examAnswerToApiJson', () => {
  it('writes the four keys in order with the UTC time', () => {
    const json = examAnswerToApiJson(examAnswer(12, 'A', 2, new Date('2026-05-10T14:05:09+07:00'), false));
    // Checked apart from the values because toEqual ignores key order.
    expect(Object.keys(json)).toEqual(['question_id', 'selected_option', 'version', 'client_updated_at']);
    expect(json).toEqual({ question_id: 12, selected_option: 'A', version: 2, client_updated_at: '2026-05-10T07:05:09.000Z' });
  });
});

describe('examSyncStatusFromJson', () => {
  it('reads answers as synced, an absent option as empty text', () => {
    const status = examSyncStatusFromJson({
      status: 'in_progress',
      ...times,
      answers: [{ question_id: '7', client_version: 2, updated_at: '2026-05-10T07:00:00Z' }, 5],
    });
    // The stray 5 is skipped, the id '7' becomes a number, and client_version ends up as the
    // answer's version.
    expect(status.answers).toEqual([examAnswer(7, '', 2, new Date('2026-05-10T07:00:00Z'), true)]);
  });

  // Leniency about list elements covers only those that are not maps: a map with an unreadable
  // date fails the whole status, not just its own answer.
  it('fails on a bad updated_at inside the answers', () => {
    expect(() => examSyncStatusFromJson({ ...times, answers: [{ question_id: 1, updated_at: 'tadi' }] })).toThrow(ExamFormatError);
  });
});

describe('examResultFromJson', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [2, false],
  ])('ranking_enabled and is_correct %p give %p', (value, expected) => {
    // Both fields go through the same flag rule, so one table covers them.
    expect(examResultFromJson({ ranking_enabled: value }).rankingEnabled).toBe(expected);
    expect(examReviewFromJson({ is_correct: value }).isCorrect).toBe(expected);
  });

  // Null means no rank was sent, while 0 means one was sent that could not be read as a number.
  it.each([
    [{}, null],
    [{ rank: null }, null],
    [{ rank: 'satu' }, 0],
    [{ rank: '7' }, 7],
  ])('rank of %p is %p', (json, expected) => {
    expect(examResultFromJson(json).rank).toBe(expected);
  });

  it.each([
    [82.5, 82.5],
    ['82.5', 82.5],
    [undefined, 0],
    ['delapan', 0],
  ])('score %p gives %p', (value, expected) => {
    expect(examResultFromJson({ score: value }).score).toBe(expected);
  });
});

describe('examReviewFromJson', () => {
  it('has no explanation when both texts are empty, and one from blocks alone', () => {
    // An empty text and a missing blocks field both count as absent, so there is no content object
    // at all.
    expect(examReviewFromJson({ explanation: '' }).explanation).toBeNull();
    const review = examReviewFromJson({
      question_id: '8',
      sort_order: 2,
      explanation_blocks_json: JSON.stringify([{ type: 'equation', latex: 'x^2' }]),
      quick_method: 'Cepat',
      options: [{ option_key: 'B' }],
    });
    // Blocks are accepted as JSON text, and the equation's latex lands in the block's text field.
    expect(review.explanation).toMatchObject({ imageKind: 'explanation', ownerId: 8, blocks: [{ type: 'equation', text: 'x^2' }] });
    // With text and no blocks, the text becomes a single text block.
    expect(review.quickMethod).toMatchObject({ imageKind: 'quick-method', blocks: [{ type: 'text', text: 'Cepat' }] });
    expect(review.options[0].content).toMatchObject({ imageKind: 'option-B', ownerId: 8 });
    expect(review.number).toBe(2);
  });
});
