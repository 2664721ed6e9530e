/**
 * Serves the profiling results of a tutor's students as a filtered list, as a single detail and as
 * a PDF built on request. Registration expands each seed result with the report of its test type
 * and stores it on the shared tutor state. The handlers read from there, and the list and the
 * detail take the student's name and number from the same row function.
 */
const { ok, HttpError } = require('../http_kit');
const seed = require('../seed/tutor_profiling.json');
const { students, requireTutor, studentById, tutorState } = require('../tutor_kit');

// The profiling results of the tutor's students: a filtered, paged list, one result, and its report as a PDF.

function profilingResult({ session_id: sessionId, student_id: studentId, test_type: testType, title }) {
  // Report and history are cloned for each result, so changing one result leaves the seed and the
  // other results of that test type alone. A test type without a report adds no fields.
  return {
    session_id: sessionId,
    student_id: studentId,
    test_type: testType,
    title,
    ...structuredClone(seed.reports[testType]),
    history: structuredClone(seed.history),
  };
}

function profilingRow(r) {
  const s = studentById(r.student_id);
  return {
    session_id: r.session_id,
    test_type: r.test_type,
    title: r.title,
    student_id: r.student_id,
    full_name: s?.full_name ?? '-',
    student_number: s?.student_number ?? '',
  };
}

// A small but complete one-page PDF (with its cross-reference table), so a viewer opens it.
function buildReportPdf(line) {
  // Parentheses and backslashes delimit and escape text in a PDF string, so they are removed to
  // keep the title from ending it early.
  const text = `BT /F1 14 Tf 40 150 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>',
    `<</Length ${text.length}>>stream\n${text}\nendstream`,
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>',
  ];
  let body = '%PDF-1.4\n';
  // Each offset is noted before its object is appended, so the first is 9, the length of the
  // header line. Character counts serve as byte positions only because the final buffer is latin1,
  // with one byte per character; UTF-8 could shift them.
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj${object}endobj\n`;
    return offset;
  });
  const xref = body.length;
  // Every entry must be exactly 20 bytes, including the blank before the line break. Entry 0 is
  // the reserved free one, hence one more entry than there are objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function register(router, state) {
  tutorState(state).profiling = seed.results.map(profilingResult);
  const t = () => state.tutor;

  router.add('GET', '/tutor/profiling-results', (req) => {
    requireTutor(req, state);
    // The page is not held to the last one: a page past the end returns an empty list with the
    // true totals.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    const perPage = Math.max(1, Number.parseInt(req.query.per_page ?? '20', 10) || 20);
    const search = String(req.query.search ?? '').toLowerCase();
    // Rows are built before filtering because the search also looks at the student's name and
    // number. Filters combine, and an empty one lets everything through.
    const rows = t()
      .profiling.map(profilingRow)
      .filter((r) => !req.query.test_type || r.test_type === req.query.test_type)
      .filter((r) => !req.query.student_id || String(r.student_id) === req.query.student_id)
      .filter((r) => search === '' || `${r.full_name} ${r.student_number} ${r.title}`.toLowerCase().includes(search));
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    return ok({
      results: rows.slice((page - 1) * perPage, page * perPage),
      students: students.map((s) => ({ id: s.id, full_name: s.full_name })),
      pagination: { current_page: page, last_page: lastPage, total: rows.length, per_page: perPage },
    });
  });

  router.add('GET', '/tutor/profiling-results/:sessionId', (req) => {
    requireTutor(req, state);
    const r = t().profiling.find((x) => String(x.session_id) === req.params.sessionId);
    if (!r) throw new HttpError(404, 'Hasil asesmen tidak ditemukan.');
    const { student_id: _ignored, ...detail } = r;
    return ok({ ...detail, ...profilingRow(r) });
  });

  router.add('GET', '/tutor/profiling-results/:sessionId/report', (req) => {
    requireTutor(req, state);
    const r = t().profiling.find((x) => String(x.session_id) === req.params.sessionId);
    if (!r) throw new HttpError(404, 'Hasil asesmen tidak ditemukan.');
    // Returns raw bytes with their own content type instead of the usual JSON answer.
    return { status: 200, raw: buildReportPdf(`Laporan asesmen ${r.title} - sesi ${r.session_id}`), contentType: 'application/pdf' };
  });
}

module.exports = { register };
