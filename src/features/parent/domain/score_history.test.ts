/*
 * Checks the score history readers at two levels: the whole page with its filters, trend and
 * paging, and the single record with its tryout details. Valid values are mixed with wrong types
 * to show what is coerced, what is skipped and which default takes over. Several cases pin the
 * difference between null, 0 and a text.
 */
import { scoreHistoryFromJson, scoreHistoryRecordFromJson } from './score_history';

describe('scoreHistoryFromJson', () => {
  it('reads a whole page', () => {
    const h = scoreHistoryFromJson({
      children: [{ id: 501, full_name: 'Nadia' }, 'x', { id: '502', full_name: 'Raka' }],
      selected_student_id: '7',
      subjects: [{ id: 11, name: 'Matematika' }, 3],
      type: 'quiz',
      records: [{ title: 'Kuis', subject_name: 'Fisika', result_date: '2026-12-01', score: '85.5', maximum_score: 100 }, null],
      trend: [{ result_date: '2026-12-01', score: 85.5, maximum_score: 100, percentage: '85.5' }],
      pagination: { current_page: 2.9, page_count: '3', total: 41 },
    });
    // The stray 'x' is skipped, and a child's name is taken from full_name, unlike a subject's,
    // which comes from name.
    expect(h.children).toEqual([
      { id: 501, name: 'Nadia' },
      { id: 502, name: 'Raka' },
    ]);
    expect(h.selectedStudentId).toBe(7);
    expect(h.subjects).toEqual([{ id: 11, name: 'Matematika' }]);
    // The null after the valid record is dropped, not turned into an empty record.
    expect(h.records).toHaveLength(1);
    expect(h.records[0].score).toBe(85.5);
    expect(h.trend).toEqual([{ resultDate: '2026-12-01', score: 85.5, maximumScore: 100, percentage: 85.5 }]);
    // The number 2.9 is cut to 2 and the digit text '3' is accepted.
    expect([h.currentPage, h.pageCount, h.total]).toEqual([2, 3, 41]);
  });

  // Wrong types behave like missing ones: a text for records, an object for trend and a list for
  // pagination give the same result as an empty answer.
  it.each([
    ['no pagination, records or trend', {}],
    ['values that are not arrays or objects', { records: 'x', trend: {}, pagination: [1], children: 5 }],
  ])('gives empty lists and zeros for %s', (_, json) => {
    const h = scoreHistoryFromJson(json);
    expect(h).toMatchObject({
      children: [],
      subjects: [],
      records: [],
      trend: [],
      currentPage: 0,
      pageCount: 0,
      total: 0,
      selectedStudentId: 0,
    });
  });

  it('reads a page number sent as the text 2.0 as 0', () => {
    // Unlike the number 2.9 above, a text must be plain digits, so '2.0' is not cut to 2 but gives
    // the default.
    expect(scoreHistoryFromJson({ pagination: { current_page: '2.0' } }).currentPage).toBe(0);
  });
});

describe('scoreHistoryRecordFromJson', () => {
  it('reads an external tryout with its subtests and admission simulation', () => {
    const r = scoreHistoryRecordFromJson({
      title: 'Tryout Nasional',
      subject_name: 'TPS',
      result_date: '2026-12-06',
      score: 612.4,
      maximum_score: 1000,
      participation_status: 'scored',
      provider_name: 'Lembaga',
      components: [{ name: 'PU', score: '640' }, 'x', { score: 1 }],
      average_score: '612.4',
      ptn_choices: [{ order: '1', institution_name: 'Univ', study_program_name: 'TI', passing_score: 655 }, 9],
      ptn_status: { label: 'Lolos pilihan 2', passed_choice_orders: [2, 'x'] },
    });
    expect(r.providerName).toBe('Lembaga');
    // 'x' is dropped because it is not an object, while the object without a name stays, with an
    // empty name.
    expect(r.components).toEqual([
      { name: 'PU', score: 640 },
      { name: '', score: 1 },
    ]);
    expect(r.averageScore).toBe(612.4);
    expect(r.ptnChoices).toEqual([{ order: 1, institutionName: 'Univ', studyProgramName: 'TI', passingScore: 655 }]);
    // Only the label is carried over; toEqual would fail if passed_choice_orders appeared as well.
    expect(r.ptnStatus).toEqual({ label: 'Lolos pilihan 2' });
  });

  it('gives the defaults of a sparse record', () => {
    const r = scoreHistoryRecordFromJson({ participation_status: null, provider_name: null, score: 'abc', maximum_score: 'abc' });
    // The missing texts show as 'null'. An unreadable score stays null, but an unreadable maximum
    // becomes 0, and a null participation status counts as 'scored'.
    expect(r).toEqual({
      title: 'null',
      subjectName: 'null',
      resultDate: 'null',
      score: null,
      maximumScore: 0,
      participationStatus: 'scored',
      providerName: null,
      components: [],
      averageScore: null,
      ptnChoices: [],
      ptnStatus: null,
    });
  });

  // Only an object gives a status; an empty one still does, with an empty label.
  it.each([
    ['a text', 'Lolos', null],
    ['an array', [1], null],
    ['an empty object', {}, { label: '' }],
  ])('reads a ptn_status that is %s', (_, value, expected) => {
    expect(scoreHistoryRecordFromJson({ ptn_status: value }).ptnStatus).toEqual(expected);
  });

  it('keeps the status and score of an absent student', () => {
    // The score must stay null and not become 0, or an absence would look like a result of zero.
    expect(scoreHistoryRecordFromJson({ participation_status: 'absent', score: null })).toMatchObject({
      participationStatus: 'absent',
      score: null,
    });
  });
});
