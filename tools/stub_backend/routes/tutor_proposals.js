/**
 * Answers the tutor's proposal calls from memory: a GET returns the whole set, while POST and PUT
 * add to it or change it. register seeds state.tutor, and each handler checks the tutor before
 * touching that data. Question forms go through formOf, which parses and records them, then
 * applyQuestionForm, which validates the fields and returns a new proposal. Explanations come as
 * JSON bodies and are checked in their own handlers.
 */
const { ok, HttpError } = require('../http_kit');
const { parseMultipart } = require('../multipart_form');
const seed = require('../seed/tutor_proposals.json');
const { daysBefore, requireTutor, tutorState } = require('../tutor_kit');

// The tutor's proposals: questions (a multipart form with images) and explanations of published
// questions; one sent back for revision goes back to review once the tutor sends it again.

// The server marks the correct option with the text "1" (the others "0").
const correctMark = (isCorrect) => (isCorrect ? '1' : '0');

/**
 * Turns a short seed entry into a full proposal. days_ago becomes created_at, and correct_option
 * marks one of the five options: with 'C', option C gets "1" and the other four "0". extra is
 * spread last, so a seed entry can replace a default such as review_comment.
 */
function questionProposal({ id, status, question_text: text, days_ago: daysAgo, correct_option: correct = 'A', ...extra }, now) {
  return {
    id,
    question_bank_id: 31,
    subject_name: 'Matematika',
    status,
    question_text: text,
    difficulty: 'medium',
    content_blocks_json: null,
    equation_latex: '',
    image_path: null,
    explanation: 'Gunakan definisi persen.',
    quick_method: '',
    correct_option: correct,
    options: ['A', 'B', 'C', 'D', 'E'].map((key) => ({
      option_key: key,
      option_text: `Pilihan ${key}`,
      is_correct: correctMark(key === correct),
      image_path: null,
    })),
    review_comment: null,
    review_sections_json: null,
    created_at: new Date(daysBefore(now, daysAgo)).toISOString(),
    ...extra,
  };
}

function explanationProposal(id, questionId, status, title, createdMs, extra) {
  return {
    id,
    question_id: questionId,
    subject_name: 'Matematika',
    status,
    title,
    content: 'Pindahkan konstanta ke ruas kanan lalu bagi kedua ruas.',
    formula: '2x = 8',
    youtube_url: '',
    review_comment: null,
    created_at: new Date(createdMs).toISOString(),
    ...extra,
  };
}

function formOf(req, state) {
  // Needs the raw bytes, because the server parses only JSON bodies and leaves req.body null for a
  // multipart request.
  const form = parseMultipart(req.rawBody, req.headers['content-type']);
  if (!form) throw new HttpError(422, 'Formulir soal tidak terbaca.');
  // Every part as it came, so tests can read the request back.
  state.tutor.forms.push({ method: req.method, path: req.path, parts: form.parts });
  return form;
}

function applyQuestionForm(proposal, form) {
  const f = form.fields;
  // A missing field gives NaN and an empty one gives 0, so both fail the check below, as does
  // "31.5"; "31" passes.
  const bank = Number(f.question_bank_id);
  const errors = {};
  if (!Number.isInteger(bank) || bank <= 0) errors.question_bank_id = 'Bank soal wajib dipilih.';
  if (!f.question_text || f.question_text.trim() === '') errors.question_text = 'Pertanyaan wajib diisi.';
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'Usulan soal belum lengkap.', errors);
  const keys = ['A', 'B', 'C', 'D', 'E'];
  // Options come out in A to E order, and only where the form has the text field: option_A,
  // option_B and option_D give three options. For the image a new upload wins, then a remove flag
  // of "1" clears it; otherwise the path stored for that letter stays, or null on a first send.
  const options = keys
    .filter((k) => f[`option_${k}`] !== undefined)
    .map((k) => ({
      option_key: k,
      option_text: f[`option_${k}`],
      content_blocks_json: f[`option_${k}_blocks_json`] ?? null,
      is_correct: correctMark(f.correct_option === k),
      image_path: form.files[`option_${k}_image`]
        ? `/uploads/${form.files[`option_${k}_image`].filename}`
        : f[`option_${k}_remove_image`] === '1'
          ? null
          : (proposal.options?.find((o) => o.option_key === k)?.image_path ?? null),
    }));
  const image = (field, pathKey, removeKey) => {
    if (form.files[field]) return `/uploads/${form.files[field].filename}`;
    if (f[removeKey] === '1') return null;
    return proposal[pathKey] ?? null;
  };
  // The old proposal is spread first to keep its id and created_at. Text fields missing from the
  // form are emptied rather than kept, so a revision has to send the full form again; difficulty
  // alone falls back to its stored value.
  return {
    ...proposal,
    question_bank_id: bank,
    subject_name: bank === 32 ? 'Fisika' : 'Matematika',
    difficulty: f.difficulty ?? proposal.difficulty ?? 'medium',
    question_text: f.question_text,
    content_blocks_json: f.content_blocks_json ?? null,
    equation_latex: f.equation_latex ?? '',
    explanation: f.explanation ?? '',
    explanation_blocks_json: f.explanation_blocks_json ?? null,
    quick_method: f.quick_method ?? '',
    quick_method_blocks_json: f.quick_method_blocks_json ?? null,
    correct_option: f.correct_option ?? '',
    options,
    image_path: image('question_image', 'image_path', 'remove_image'),
    explanation_image_path: image('explanation_image', 'explanation_image_path', 'explanation_remove_image'),
    quick_method_image_path: image('quick_method_image', 'quick_method_image_path', 'quick_method_remove_image'),
    resolved_review_sections: f.resolved_review_sections ?? null,
    uploaded_files: Object.fromEntries(Object.entries(form.files).map(([k, v]) => [k, v.filename])),
  };
}

function register(router, state) {
  const now = state.now();
  // The lists are copies or new objects because require caches the seed: changes made to the seed
  // itself would still be there after reset() runs register again.
  Object.assign(tutorState(state), {
    banks: structuredClone(seed.banks),
    eligibleQuestions: structuredClone(seed.eligible_questions),
    questions: seed.questions.map((q) => questionProposal(q, now)),
    explanations: seed.explanations.map(({ id, question_id: questionId, status, title, days_ago: daysAgo, ...extra }) =>
      explanationProposal(id, questionId, status, title, daysBefore(now, daysAgo), extra),
    ),
    // multipart forms received, in order
    forms: [],
  });
  const t = () => state.tutor;

  router.add('GET', '/tutor/proposals', (req) => {
    requireTutor(req, state);
    return ok({ questions: t().questions, explanations: t().explanations, banks: t().banks, eligible_questions: t().eligibleQuestions });
  });

  router.add('POST', '/tutor/proposals/questions', (req) => {
    requireTutor(req, state);
    // The id is taken before the form is parsed, so a refused form uses one up: if 7 fails, the
    // next proposal gets 8.
    const created = applyQuestionForm(
      {
        id: t().nextId++,
        status: 'submitted',
        created_at: new Date(state.now()).toISOString(),
        review_comment: null,
        review_sections_json: null,
      },
      formOf(req, state),
    );
    t().questions.unshift(created);
    return ok({ id: created.id }, 'Usulan soal terkirim.');
  });

  router.add('POST', '/tutor/proposals/questions/:proposalId', (req) => {
    requireTutor(req, state);
    const index = t().questions.findIndex((q) => String(q.id) === req.params.proposalId);
    if (index < 0) throw new HttpError(404, 'Usulan soal tidak ditemukan.');
    // A successful send sets the status to submitted, so sending the same revision twice gives 422
    // the second time.
    if (t().questions[index].status !== 'revision') throw new HttpError(422, 'Usulan ini tidak sedang diminta revisi.');
    // The status and review fields follow the spread because it carries the old values over. A
    // refused form throws before the assignment, so the stored proposal stays as it was, though a
    // form that parsed is already recorded in forms.
    t().questions[index] = {
      ...applyQuestionForm(t().questions[index], formOf(req, state)),
      status: 'submitted',
      review_comment: null,
      review_sections_json: null,
    };
    return ok({ id: t().questions[index].id }, 'Revisi soal terkirim.');
  });

  router.add('POST', '/tutor/proposals/explanations', (req) => {
    requireTutor(req, state);
    const b = req.body ?? {};
    const question = t().eligibleQuestions.find((q) => q.id === Number(b.question_id));
    if (!question) throw new HttpError(422, 'Soal wajib dipilih.', { question_id: 'Soal wajib dipilih.' });
    if (typeof b.content !== 'string' || b.content.trim() === '')
      throw new HttpError(422, 'Pembahasan wajib diisi.', { content: 'Pembahasan wajib diisi.' });
    // explanationProposal fills in sample content and a sample formula, so the sent values must
    // come after the spread.
    const created = {
      ...explanationProposal(t().nextId++, question.id, 'submitted', String(b.title ?? ''), state.now(), {}),
      subject_name: question.subject_name,
      content: b.content,
      formula: String(b.formula ?? ''),
      youtube_url: String(b.youtube_url ?? ''),
    };
    t().explanations.unshift(created);
    return ok({ id: created.id }, 'Usulan pembahasan terkirim.');
  });

  router.add('PUT', '/tutor/proposals/explanations/:proposalId', (req) => {
    requireTutor(req, state);
    const item = t().explanations.find((e) => String(e.id) === req.params.proposalId);
    if (!item) throw new HttpError(404, 'Usulan pembahasan tidak ditemukan.');
    const b = req.body ?? {};
    if (typeof b.content !== 'string' || b.content.trim() === '')
      throw new HttpError(422, 'Pembahasan wajib diisi.', { content: 'Pembahasan wajib diisi.' });
    // Changes the stored object in place, so id, question_id and created_at stay; a left-out
    // title, formula or youtube_url becomes ''.
    Object.assign(item, {
      title: String(b.title ?? ''),
      content: b.content,
      formula: String(b.formula ?? ''),
      youtube_url: String(b.youtube_url ?? ''),
      status: 'submitted',
      review_comment: null,
    });
    return ok({ id: item.id }, 'Revisi pembahasan terkirim.');
  });
}

module.exports = { register };
