/*
 * Fixes how loosely typed JSON is read into profiling sessions, questions and results, and how an
 * answer is written back. The cases run the parsers directly on small literals, without a
 * repository or a network. Most tables set a missing or null field against a malformed one, since
 * the two can lead to different values.
 */
import {
  isChoice,
  profilingAnswerToApiJson,
  profilingDimensionFromJson,
  profilingOptionFromJson,
  profilingQuestionFromJson,
  profilingResultFromJson,
  profilingSessionFromJson,
} from './profiling_session';

describe('profiling questions', () => {
  // Missing, null and empty types all fall back to scale, but a single space is kept as text. The
  // choice test is exact, so a capital letter already makes it false.
  it.each([
    [{}, 'scale', false],
    [{ question_type: null }, 'scale', false],
    [{ question_type: '' }, 'scale', false],
    [{ question_type: 'Choice' }, 'Choice', false],
    [{ question_type: ' ' }, ' ', false],
    [{ question_type: 'choice' }, 'choice', true],
  ])('question_type of %j reads as %j (choice: %s)', (json, type, choice) => {
    const q = profilingQuestionFromJson(json);
    expect(q.questionType).toBe(type);
    expect(isChoice(q)).toBe(choice);
  });

  // Null stands for no answer, while text that is no number reads as 0. A fraction loses its
  // decimals, so 3.9 gives 3.
  it.each([
    [{}, null],
    [{ answer_value: null }, null],
    [{ answer_value: '4' }, 4],
    [{ answer_value: 'abc' }, 0],
    [{ answer_value: 3.9 }, 3],
  ])('answer_value of %j gives %j', (json, value) => {
    expect(profilingQuestionFromJson(json).answerValue).toBe(value);
  });

  // An empty id means nothing is selected, and a numeric id becomes text to match the option ids.
  it.each([
    [{ selected_option_id: '' }, null],
    [{ selected_option_id: 7 }, '7'],
    [{}, null],
  ])('selected_option_id of %j gives %j', (json, value) => {
    expect(profilingQuestionFromJson(json).selectedOptionId).toBe(value);
  });

  it('reads option ids as text and skips elements that are not objects', () => {
    expect(profilingOptionFromJson({ id: 12, content: 'A' })).toEqual({ id: '12', content: 'A' });
    expect(profilingOptionFromJson({}).id).toBe('');
    // Of the four elements only the first is kept; a nested list does not count as an object.
    expect(profilingQuestionFromJson({ options: [{ id: 1 }, 'x', null, [1]] }).options).toHaveLength(1);
  });

  it('gives a session without questions when questions is an object, and skips non-objects', () => {
    // An object in place of the list gives no questions instead of an error.
    expect(profilingSessionFromJson({ questions: { id: 1 } }).questions).toEqual([]);
    const s = profilingSessionFromJson({ id: '9', questions: [{ id: 1 }, 5, { id: 2 }] });
    expect(s.id).toBe(9);
    expect(s.questions.map((q) => q.id)).toEqual([1, 2]);
  });
});

describe('profiling answers', () => {
  // The value 0 must be sent like any other number, so a check for truthiness would break the
  // second row. In the last row a null value gives way to the option id and its field is left out.
  it.each([
    [{ answerValue: 4 }, { question_id: 5, answer_value: 4 }],
    [{ answerValue: 0 }, { question_id: 5, answer_value: 0 }],
    [{ answerOptionId: '7' }, { question_id: 5, answer_option_id: '7' }],
    [
      { answerValue: null, answerOptionId: '7' },
      { question_id: 5, answer_option_id: '7' },
    ],
  ])('%j is sent as %j', (answer, json) => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // through.
    expect(profilingAnswerToApiJson(5, answer)).toStrictEqual(json);
  });
});

describe('profiling results', () => {
  // Null keeps a missing percentage apart from a real 0, though unreadable text also gives 0.
  it.each([
    [{}, null],
    [{ overall_percentage: null }, null],
    [{ overall_percentage: '72.5' }, 72.5],
    [{ overall_percentage: 'abc' }, 0],
  ])('overall_percentage of %j gives %j', (json, value) => {
    expect(profilingResultFromJson(json).overallPercentage).toBe(value);
  });

  it('defaults malformed fields and maps', () => {
    // A list and a text both become empty maps here. The empty object among the dimensions stays
    // as an entry with default values, while the number 3 is dropped.
    const r = profilingResultFromJson({ recommendation_summary: [1], history: 'x', dimensions: [{}, 3], overall_category: '' });
    expect(r.recommendationSummary).toEqual({});
    expect(r.history).toEqual({});
    expect(r.overallCategory).toBeNull();
    expect(r.dimensions).toEqual([{ dimension: '', percentage: 0, recommendation: null }]);
    expect(profilingDimensionFromJson({ percentage: '12.5', recommendation: 'x' })).toEqual({
      dimension: '',
      percentage: 12.5,
      recommendation: 'x',
    });
  });
});
