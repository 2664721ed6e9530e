/*
 * Checks how raw response objects become the tutor's dashboard snapshot, calling the mapping
 * functions directly with plain literals, so nothing is rendered or requested. The first group
 * goes through the whole path from two responses to one snapshot, and the later groups call the
 * single-item builders. Much of the weight lies on untidy input: numbers sent as text, wrong
 * types, blanks and broken JSON must end as defaults instead of throwing.
 */
import {
  readStringMap,
  tutorDashboardFromResponses,
  tutorProposalFromExplanation,
  tutorProposalFromQuestion,
  questionReferenceFromJson,
} from './tutor_dashboard';

describe('tutorDashboardFromResponses', () => {
  it('reads a whole dashboard', () => {
    // The first argument is the dashboard data and the second the proposals. `draft_notes` is sent
    // as the text '1' on purpose and must still arrive as the number 1.
    const d = tutorDashboardFromResponses(
      {
        tutor: { full_name: 'Dewi Lestari' },
        today_schedules: [
          { id: 7, start_time: '07:30:00', end_time: '09:00:00', group_name: 'UTBK A', subject_name: 'Matematika', room_name: 'Ruang 2' },
        ],
        stats: { groups: 3, draft_quizzes: 2, draft_notes: '1', revision_notes: 4 },
      },
      {
        questions: [{ id: 1, question_text: 'Q' }],
        explanations: [{ id: 2, title: 'E' }],
        banks: [{ id: 3, name: 'Bank', subject_name: 'Mat' }],
        eligible_questions: [{ id: 4, question_text: 'Soal' }],
      },
    );
    expect(d).toMatchObject({ tutorName: 'Dewi Lestari', groupCount: 3, draftQuizzes: 2, draftNotes: 1, revisionNotes: 4 });
    expect(d.todaySchedules).toEqual([
      { id: 7, startTime: '07:30:00', endTime: '09:00:00', groupName: 'UTBK A', subjectName: 'Matematika', roomName: 'Ruang 2' },
    ]);
    expect(d.proposals.questions[0]).toMatchObject({ id: 1, title: 'Q', kind: 'question' });
    expect(d.proposals.explanations[0]).toMatchObject({ id: 2, title: 'E', kind: 'explanation' });
    expect(d.proposals.banks).toEqual([{ id: 3, name: 'Bank', subjectName: 'Mat' }]);
    expect(d.proposals.eligibleQuestions[0]).toMatchObject({ id: 4, questionText: 'Soal', subjectName: '' });
  });

  // The expected arrays follow the order groups, draft quizzes, draft notes, revision notes. A
  // number loses its fraction (3.9 gives 3), but a text must hold a whole number: '3' gives 3
  // while '3.5' gives 0.
  it.each([
    ['no stats', {}, [0, 0, 0, 0]],
    ['stats not an object', { stats: [1, 2] }, [0, 0, 0, 0]],
    ['groups 3.9', { stats: { groups: 3.9 } }, [3, 0, 0, 0]],
    ['groups as the text "3"', { stats: { groups: '3' } }, [3, 0, 0, 0]],
    ['groups as the text "3.5"', { stats: { groups: '3.5' } }, [0, 0, 0, 0]],
    ['counters null or junk', { stats: { groups: null, draft_quizzes: 'dua', draft_notes: true, revision_notes: {} } }, [0, 0, 0, 0]],
  ])('%s gives the counters %p', (_, dashboard, counters) => {
    const d = tutorDashboardFromResponses(dashboard, {});
    expect([d.groupCount, d.draftQuizzes, d.draftNotes, d.revisionNotes]).toEqual(counters);
  });

  // Neither an absent part nor one of the wrong type may throw; both rows must lead to the same
  // empty values.
  it.each([
    ['nothing', {}, {}],
    ['junk parts', { tutor: 'Dewi', today_schedules: 'x' }, { questions: {}, banks: null }],
  ])('%s gives an empty snapshot', (_, dashboard, proposals) => {
    const d = tutorDashboardFromResponses(dashboard, proposals);
    expect(d.tutorName).toBe('');
    expect(d.todaySchedules).toEqual([]);
    expect(d.proposals).toEqual({ questions: [], explanations: [], banks: [], eligibleQuestions: [] });
  });

  it('skips meetings that are not objects and defaults missing fields', () => {
    // The null and the 5 are dropped, not turned into blank meetings, so one entry remains. Its
    // text id '12' is read as the number 12.
    const d = tutorDashboardFromResponses({ today_schedules: [null, 5, { id: '12' }] }, {});
    expect(d.todaySchedules).toEqual([{ id: 12, startTime: '', endTime: '', groupName: '', subjectName: '', roomName: '' }]);
  });
});

describe('proposal items', () => {
  it('a question proposal takes its title from the question text and never has content or formula', () => {
    // `title`, `content` and `formula` are filled in to prove that the question builder ignores
    // them.
    const item = tutorProposalFromQuestion({
      id: 5,
      question_text: 'Berapa?',
      title: 'ignored',
      content: 'isi',
      formula: 'x',
      status: 'revision',
      review_comment: '  Perjelas.  ',
      image_path: '/a.png',
    });
    expect(item).toMatchObject({ id: 5, title: 'Berapa?', kind: 'question', content: null, formula: null, reviewComment: 'Perjelas.' });
    // The image path has no field of its own on the item and is reachable only through `raw`.
    expect(item.raw.image_path).toBe('/a.png');
  });

  it('an explanation trims its texts to none when blank and never has review sections', () => {
    // The review sections are valid JSON here, so the empty result shows that the explanation
    // builder does not read them.
    const item = tutorProposalFromExplanation({
      id: 6,
      title: 'P',
      content: '   ',
      formula: ' x^2 ',
      review_comment: '',
      review_sections_json: '{"question":"a"}',
    });
    expect(item).toMatchObject({ kind: 'explanation', content: null, formula: 'x^2', reviewComment: null, reviewSections: {} });
  });

  // A null inside the object becomes the text 'null', whereas a null in place of the whole object
  // gives no sections.
  it.each([
    ['a JSON text of an object', '{"question":"Soal kurang jelas","options":null}', { question: 'Soal kurang jelas', options: 'null' }],
    ['an object', { question: 'Soal kurang jelas', options: null }, { question: 'Soal kurang jelas', options: 'null' }],
    ['numbers as values', { question: 3 }, { question: '3' }],
    ['a JSON array', '["a"]', {}],
    ['broken JSON', '{question', {}],
    ['null', null, {}],
    ['an array', ['a'], {}],
  ])('review sections from %s', (_, value, sections) => {
    // Both calls must agree, because the question builder hands the field to `readStringMap`
    // unchanged.
    expect(tutorProposalFromQuestion({ review_sections_json: value }).reviewSections).toEqual(sections);
    expect(readStringMap(value)).toEqual(sections);
  });
});

describe('questionReferenceFromJson', () => {
  it('an empty image path counts as no image; without blocks the content is the question text', () => {
    const q = questionReferenceFromJson({ id: 9, question_text: 'Hitung x.', image_path: '', text_alignment: 'center' });
    expect(q.content.blocks).toEqual([expect.objectContaining({ type: 'text', text: 'Hitung x.' })]);
    expect(q.content.alignment).toBe('center');
    expect(q.content.ownerId).toBe(9);
  });

  it('takes an image block only when the question has an image', () => {
    // The same blocks are used twice and only `image_path` differs, so the path alone decides
    // whether the image block survives.
    const blocks = JSON.stringify([{ type: 'image' }, { type: 'text', content: 'T' }]);
    expect(
      questionReferenceFromJson({ id: 1, question_text: 'T', image_path: '', content_blocks_json: blocks }).content.blocks.map(
        (b) => b.type,
      ),
    ).toEqual(['text']);
    expect(
      questionReferenceFromJson({ id: 1, question_text: 'T', image_path: 'q.png', content_blocks_json: blocks }).content.blocks.map(
        (b) => b.type,
      ),
    ).toEqual(['image', 'text']);
  });

  it('an empty question text without blocks gives no content', () => {
    expect(questionReferenceFromJson({ id: 1 }).content.blocks).toEqual([]);
  });
});
