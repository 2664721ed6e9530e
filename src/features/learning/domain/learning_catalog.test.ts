/*
 * Pins how the three catalogue parsers coerce loosely typed JSON into fixed fields. After one pass
 * over whole records, each table feeds a single raw field to a parser and checks the one field it
 * becomes. The other keys are left out, so the tables also rely on missing keys being accepted.
 */
import { assessmentCatalogItemFromJson, examCatalogItemFromJson, practiceCatalogItemFromJson } from './learning_catalog';

describe('catalogue records', () => {
  it('reads a practice set and an exam', () => {
    expect(
      practiceCatalogItemFromJson({
        id: 1,
        title: 'P',
        subject_name: 'M',
        question_count: 10,
        duration_minutes: 20,
        attempt_count: 2,
        can_start: true,
        best_score: 90,
        active_session_id: null,
      }),
    ).toEqual({
      id: 1,
      title: 'P',
      subjectName: 'M',
      questionCount: 10,
      durationMinutes: 20,
      attemptCount: 2,
      canStart: true,
      bestScore: 90,
      activeSessionId: null,
    });
    // The id arrives as numeric text, and the keys left out fall back to empty text, 0, false or
    // null.
    expect(examCatalogItemFromJson({ id: '2', availability: 'soon' })).toEqual({
      id: 2,
      title: '',
      subjectName: '',
      questionCount: 0,
      durationMinutes: 0,
      availability: 'soon',
      canStart: false,
      bestScore: null,
      activeSessionId: null,
    });
  });

  // Absent and null both mean no session, but unreadable text still counts as a value and gives 0.
  it.each([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['15', 15],
    [41, 41],
  ])('active_session_id %p gives %p', (value, expected) => {
    // An undefined value stands for a missing key, so the key itself is left out.
    const json = value === undefined ? {} : { active_session_id: value };
    expect(practiceCatalogItemFromJson(json).activeSessionId).toBe(expected);
    expect(examCatalogItemFromJson(json).activeSessionId).toBe(expected);
    expect(assessmentCatalogItemFromJson(value === undefined ? {} : { latest_session_id: value }).latestSessionId).toBe(expected);
  });

  // Text is matched by case: 'true' counts, 'TRUE' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [0, false],
    ['0', false],
    [null, false],
  ])('can_start %p is %p', (value, expected) => {
    expect(practiceCatalogItemFromJson({ can_start: value }).canStart).toBe(expected);
  });

  // Unreadable text gives null rather than 0, which keeps a missing score apart from a real score
  // of 0.
  it.each([
    [87.5, 87.5],
    ['87.5', 87.5],
    [90, 90],
    ['87,5', null],
    ['', null],
    [null, null],
  ])('best_score %p gives %p', (value, expected) => {
    expect(examCatalogItemFromJson({ best_score: value }).bestScore).toBe(expected);
  });

  // A fractional number is truncated, 12.9 to 12, while the same digits as text fall to 0.
  it.each([
    [12.9, 12],
    ['12.9', 0],
    [null, 0],
  ])('question_count %p gives %p', (value, expected) => {
    expect(practiceCatalogItemFromJson({ question_count: value }).questionCount).toBe(expected);
  });

  // Elements become text one by one; a bare string or a map gives an empty list.
  it.each([
    [
      ['Visual', 3],
      ['Visual', '3'],
    ],
    ['Visual', []],
    [{ a: 1 }, []],
  ])('mapped_aspects %p gives %p', (value, expected) => {
    expect(assessmentCatalogItemFromJson({ mapped_aspects: value }).mappedAspects).toEqual(expected);
  });

  // Empty text becomes null, but a single space is kept because nothing is trimmed.
  it.each([
    ['', null],
    [' ', ' '],
    ['submitted', 'submitted'],
    [null, null],
  ])('latest_status %p gives %p', (value, expected) => {
    expect(assessmentCatalogItemFromJson({ latest_status: value }).latestStatus).toBe(expected);
  });
});
