/*
 * Checks how the practice parsers treat loosely typed server values, and which id and image kind
 * the rich content receives. The tables fix the conversion of numbers and booleans; the later
 * cases cover nested options and optional sections.
 */
import { practiceQuestionFromJson, practiceResultFromJson, practiceReviewFromJson, practiceSessionFromJson } from './practice_session';

describe('practice records', () => {
  // Text must be a whole number, so '15.0' falls back to 0, while the number 15.7 is cut to 15.
  it.each<[unknown, number]>([
    ['15', 15],
    ['15.0', 0],
    [15.7, 15],
    [null, 0],
  ])('reads id %j as %d', (id, expected) => {
    expect(practiceSessionFromJson({ id }).id).toBe(expected);
  });

  // Unlike ids, scores keep their fraction, also when they arrive as text.
  it.each<[unknown, number]>([
    ['66.67', 66.67],
    [80, 80],
    ['abc', 0],
  ])('reads score %j as %d', (score, expected) => {
    expect(practiceResultFromJson({ score }).score).toBe(expected);
  });

  // Only the listed forms of true count; an unknown word such as 'yes' reads as false.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [0, false],
  ])('reads is_correct %j as %s', (value, expected) => {
    expect(practiceReviewFromJson({ is_correct: value }).isCorrect).toBe(expected);
  });

  it('reads a question with its options addressed by the question', () => {
    const q = practiceQuestionFromJson({
      id: 7,
      question_text: 'Soal',
      image_path: '',
      selected_option: '',
      text_alignment: 'center',
      options: [{ option_key: 'C', option_text: 'x', image_path: 'a.png' }, 'bukan objek'],
    });
    // An empty string means unanswered, the same as a missing value.
    expect(q.selectedOption).toBeNull();
    expect(q.content).toMatchObject({ ownerId: 7, alignment: 'center', imageKind: 'question' });
    // The plain string in the list is dropped without failing the question.
    expect(q.options).toHaveLength(1);
    expect(q.options[0].content).toMatchObject({ ownerId: 7, imageKind: 'option-C' });
  });

  it.each([[undefined], ['x'], [{}]])('gives no options for %j', (options) => {
    expect(practiceQuestionFromJson({ id: 1, options }).options).toEqual([]);
  });

  // The entry carries both id 99 and question_id 9, so the expected owner 9 proves which of them
  // is used.
  it('reads a review entry by its question_id, with optional explanation and quick method', () => {
    const r = practiceReviewFromJson({
      question_id: 9,
      id: 99,
      sort_order: 2,
      selected_option: 'A',
      correct_option: 'B',
      options: [{ option_key: 'A' }],
      explanation: '',
      quick_method_blocks_json: '[{"type":"text","content":"Cepat"}]',
    });
    expect(r.number).toBe(2);
    expect(r.options[0].content.ownerId).toBe(9);
    expect(r.question.ownerId).toBe(9);
    // Empty text without blocks gives no section, whereas the quick method below has blocks but no
    // text and is still built.
    expect(r.explanation).toBeNull();
    expect(r.quickMethod).toMatchObject({ imageKind: 'quick-method', ownerId: 9 });
    expect(r.quickMethod?.blocks.map((b) => b.text)).toEqual(['Cepat']);
  });
});
