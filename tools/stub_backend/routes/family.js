/**
 * Serves a family's data from a seed file, with attendance computed on request and payment
 * confirmations kept in memory. Requests pass through state.requireUser, and childrenOf then
 * decides which students the account may read; chosenChild, familyIds and ownResult all build on
 * it, so a change there affects every endpoint. Lists are filtered and ordered before page cuts
 * them, and totals are taken from the uncut lists. The confirmations live in state.family, where a
 * new one shows up in the next finance response.
 */
const fs = require('node:fs');
const path = require('node:path');

const { ok, HttpError } = require('../http_kit');
const { parseMultipart } = require('../multipart_form');

// The family portal: the parent's dashboard, the family's finance with payment confirmations,
// monthly attendance, typed score history and learning results. Students read the attendance and
// score history of themselves through the same endpoints.

function loadSeed() {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'family.json'), 'utf8'));
}

const pad = (n) => String(n).padStart(2, '0');

/** The children the caller may read: a parent's own, or the student alone. */
function childrenOf(account) {
  // The role orang_tua is tested first, so an account holding both roles gets its children list.
  // Any other account gets an empty list, which chosenChild turns into a 403.
  if (account.groups.includes('orang_tua')) return account.children ?? [];
  if (account.groups.includes('siswa')) return [{ id: account.student_id, full_name: account.full_name }];
  return [];
}

/** The child asked for (the first one when none is asked for); refused when it is not the caller's. */
function chosenChild(account, requested) {
  const children = childrenOf(account);
  if (children.length === 0) throw new HttpError(403, 'Akun ini tidak terhubung dengan data siswa.');
  // Missing, empty and zero ids all mean that no child was chosen.
  if (requested === undefined || requested === '' || Number(requested) === 0) return children[0];
  // Query values arrive as text, so both ids are compared as strings.
  const child = children.find((c) => String(c.id) === String(requested));
  if (!child) throw new HttpError(403, 'Anda tidak memiliki akses ke data siswa ini.');
  return child;
}

function positiveInt(value, fallback) {
  // Zero, negative and non-numeric text give the fallback. Parsing stops at the first non-digit,
  // so "20abc" counts as 20.
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function page(list, pageNumber, perPage) {
  // Expects a page number and size of at least 1, which positiveInt provides. With 45 entries at
  // 20 per page, page 9 becomes page 3 with the last 5 entries; an empty list has one empty page.
  const pageCount = Math.max(1, Math.ceil(list.length / perPage));
  const current = Math.min(pageNumber, pageCount);
  return {
    rows: list.slice((current - 1) * perPage, current * perPage),
    pagination: { current_page: current, page_count: pageCount, per_page: perPage, total: list.length },
  };
}

// Attendance of a month, made up the same way on every call: weekdays up to the stub's today.
const buildingStatuses = ['present', 'present', 'present', 'late', 'present', 'sick', 'present', 'excused', 'present', 'absent'];
const classStatuses = ['present', 'present', 'late', 'present', 'excused', 'present', 'absent'];

/**
 * Expects the month as YYYY-MM; anything else, or nothing, means the current UTC month. Every date
 * here is built and read in UTC, so the host's time zone cannot shift a weekday.
 */
function monthAttendance(childId, month, now) {
  const match = /^(\d{4})-(\d{2})$/.exec(month ?? '');
  const today = new Date(now);
  const year = match ? Number(match[1]) : today.getUTCFullYear();
  const monthIndex = match ? Number(match[2]) - 1 : today.getUTCMonth();
  const records = [];
  const classRecords = [];
  // Day 0 of the following month is the last day of this one: for February 2024 it gives 29.
  const days = new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
  for (let d = 1; d <= days; d++) {
    const date = new Date(Date.UTC(year, monthIndex, d));
    // Days run in ascending order, so the first one beginning after now ends the loop; a future
    // month yields empty lists.
    if (date.getTime() > now) break;
    const weekday = date.getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const iso = `${year}-${pad(monthIndex + 1)}-${pad(d)}`;
    // The status depends on the day and child alone, so repeated calls agree and siblings can
    // differ. For child 501 on day 4, 505 % 10 = 5 picks sick.
    const status = buildingStatuses[(d + childId) % buildingStatuses.length];
    const attended = status === 'present' || status === 'late';
    records.push({
      attendance_date: iso,
      status,
      check_in_at: attended ? `${iso}T${status === 'late' ? '07:42' : '06:55'}:00+07:00` : null,
      check_out_at: attended ? `${iso}T16:10:00+07:00` : null,
      correction_reason: null,
    });
    // Class meetings fall on Tuesdays and Thursdays. Their status comes from a separate list of
    // seven, so it can differ from the building status of the same day.
    if (weekday === 2 || weekday === 4) {
      classRecords.push({
        schedule_date: iso,
        start_time: weekday === 2 ? '15:30:00' : '13:00:00',
        subject_name: weekday === 2 ? 'Matematika' : 'Fisika',
        group_name: childId === 501 ? 'UTBK A' : 'SMP 9B',
        status: classStatuses[(d + childId) % classStatuses.length],
        notes: null,
      });
    }
  }
  // Newest first, as the backend lists them.
  return { records: records.reverse(), classRecords: classRecords.reverse() };
}

/** A one-page PDF with the report's title, with a correct cross-reference table so viewers open it. */
function reportPdf(title) {
  // Reducing the title to printable ASCII keeps one character equal to one byte, on which the
  // stream length and the offsets below depend. Parentheses and backslashes would end or alter the
  // PDF string, so "A (1)" becomes "A \(1\)".
  const text = title.replace(/[^\x20-\x7E]/g, '?').replace(/([()\\])/g, '\\$1');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  // An object's number is its position plus one, and references such as "4 0 R" rely on it, so
  // reordering this list breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Each offset is taken before its object is appended. The header line is 9 bytes long, so the
  // first object starts at 9.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The cross-reference format requires entries of exactly 20 bytes, hence the ten-digit padding
  // and the space before the line break.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function countByStatus(list) {
  // A status that does not occur has no key, rather than a zero.
  const out = {};
  for (const r of list) out[r.status] = (out[r.status] ?? 0) + 1;
  return out;
}

function register(router, state) {
  // The seed is read once at registration. Invoices and confirmations are copied into
  // state.family, while profiles, scores and result details are read from the seed itself.
  const seed = loadSeed();
  const family = {
    invoices: seed.invoices.map((i) => ({ ...i })),
    confirmations: seed.confirmations.map((c) => ({ ...c })),
    nextConfirmationId: 8100,
    received: [],
  };
  state.family = family;

  // A child without a seeded profile gets an empty object, so the callers' fallbacks apply.
  const profileOf = (child) => seed.children[String(child.id)] ?? {};
  const summaryOf = (child) => ({ id: child.id, student_number: profileOf(child).student_number ?? '', full_name: child.full_name });

  // The dashboard route calls this with the account and request when the account's first group is
  // orang_tua.
  state.dashboards.orang_tua = (account, req) => {
    const child = chosenChild(account, req.query.student_id);
    const profile = profileOf(child);
    return {
      parent: { full_name: account.full_name },
      children: childrenOf(account).map(summaryOf),
      selected_student: summaryOf(child),
      today_attendance: profile.today_attendance ?? null,
      latest_scores: profile.latest_scores ?? [],
      learning_results: profile.learning_results ?? [],
      published_notes: profile.published_notes ?? [],
      battle_badges: [],
    };
  };

  const familyIds = (account) => new Set(childrenOf(account).map((c) => c.id));

  router.add('GET', '/family/finance', (req) => {
    const ids = familyIds(state.requireUser(req));
    return ok({
      invoices: family.invoices.filter((i) => ids.has(i.student_id)),
      confirmations: family.confirmations.filter((c) => ids.has(c.student_id)),
    });
  });

  router.add('POST', '/family/finance/confirmations', (req) => {
    const account = state.requireUser(req);
    const form = parseMultipart(req.rawBody, req.headers['content-type']);
    if (!form) throw new HttpError(422, 'Data konfirmasi tidak lengkap.');
    const { fields, files } = form;
    // Ownership is part of the lookup, so another family's invoice is answered with 404 just like
    // an unknown one.
    const invoice = family.invoices.find((i) => String(i.id) === fields.invoice_id && familyIds(account).has(i.student_id));
    if (!invoice) throw new HttpError(404, 'Tagihan tidak ditemukan.');
    const errors = {};
    const amount = Number(fields.amount);
    // The pattern is needed besides Number, which would also accept forms such as "1e5".
    // "150000.50" passes; "0" fits the pattern but fails the amount test.
    if (!/^\d+(\.\d{1,2})?$/.test(fields.amount ?? '') || amount <= 0) errors.amount = 'Nominal pembayaran tidak valid.';
    else if (amount > invoice.balance) errors.amount = 'Nominal melebihi sisa tagihan.';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.paid_at ?? '')) errors.paid_at = 'Tanggal pembayaran tidak valid.';
    if (!files.payment_proof || files.payment_proof.size === 0) errors.payment_proof = 'Bukti pembayaran wajib diunggah.';
    // One pending confirmation per invoice. This is thrown before the collected field errors, so
    // it takes precedence over them.
    if (family.confirmations.some((c) => c.invoice_id === invoice.id && c.status === 'pending')) {
      throw new HttpError(422, 'Tagihan ini masih menunggu verifikasi.');
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'Data konfirmasi belum valid.', errors);
    const confirmation = {
      id: family.nextConfirmationId++,
      invoice_id: invoice.id,
      student_id: invoice.student_id,
      amount,
      status: 'pending',
      review_notes: null,
    };
    family.confirmations.push(confirmation);
    // Keeps the submitted fields with each file's name, size and type; the parser does not return
    // file contents.
    family.received.push({ fields, files });
    return ok(confirmation, 'Konfirmasi pembayaran terkirim.');
  });

  router.add('GET', '/family/attendance', (req) => {
    const account = state.requireUser(req);
    const child = chosenChild(account, req.query.student_id);
    const perPage = positiveInt(req.query.per_page, 20);
    // The whole month is built first and each list paged separately, so both summaries count the
    // full month whichever page is shown.
    const { records, classRecords } = monthAttendance(child.id, req.query.month, state.now());
    const building = page(records, positiveInt(req.query.building_page, 1), perPage);
    const classes = page(classRecords, positiveInt(req.query.class_page, 1), perPage);
    return ok({
      month: req.query.month ?? null,
      children: childrenOf(account).map((c) => ({ id: c.id, full_name: c.full_name })),
      selected_student_id: child.id,
      summary: countByStatus(records),
      records: building.rows,
      pagination: building.pagination,
      class_summary: countByStatus(classRecords),
      class_records: classes.rows,
      class_pagination: classes.pagination,
    });
  });

  router.add('GET', '/family/score-history', (req) => {
    const account = state.requireUser(req);
    const child = chosenChild(account, req.query.student_id);
    // An unknown or missing type falls back to quiz.
    const type = ['quiz', 'exam', 'external'].includes(req.query.type) ? req.query.type : 'quiz';
    const seeded = seed.scores[String(child.id)]?.[type] ?? [];
    // Newest first, with what the demo user has done since (a submitted exam) and the older weekly quizzes.
    const merged = [...seeded, ...(state.extraScoreRecords?.(child.id, type) ?? [])].sort((a, b) =>
      String(b.result_date).localeCompare(String(a.result_date)),
    );
    // Without a subject_id every subject is kept; otherwise ids are compared as text.
    const all = merged.filter((r) => req.query.subject_id === undefined || String(r.subject_id) === String(req.query.subject_id));
    const withParticipation = req.query.include_participation === '1';
    const listed = withParticipation ? all : all.filter((r) => r.participation_status === 'scored');
    const paged = page(listed, positiveInt(req.query.page, 1), positiveInt(req.query.per_page, 20));
    // Entries without a score would distort the trend. It draws on the whole filtered list, not
    // the current page, and is reversed below to run from oldest to newest; a score of 25 out of
    // 30 becomes 83.3.
    const scored = listed.filter((r) => r.score !== null);
    return ok({
      type,
      children: childrenOf(account).map((c) => ({ id: c.id, full_name: c.full_name })),
      selected_student_id: child.id,
      subjects: seed.subjects,
      records: paged.rows.map(({ subject_id: _subject, ...r }) => ({
        result_type: type,
        provider_name: null,
        components: [],
        average_score: null,
        ptn_choices: [],
        ptn_status: null,
        ...r,
      })),
      trend: scored
        .slice()
        .reverse()
        .map((r) => ({
          result_date: r.result_date,
          score: r.score,
          maximum_score: r.maximum_score,
          percentage: Math.round((r.score / r.maximum_score) * 1000) / 10,
        })),
      pagination: paged.pagination,
    });
  });

  /** The learning result of one of the caller's children, found through that child's dashboard list. */
  const ownResult = (req) => {
    const account = state.requireUser(req);
    const key = `${req.params.type}/${req.params.sessionId}`;
    const child = childrenOf(account).find((c) =>
      (profileOf(c).learning_results ?? []).some((r) => `${r.result_type}/${r.session_id}` === key),
    );
    const detail = seed.learning_result_details[key];
    // Both are required: a result listed for one of the caller's children, and a stored detail
    // under the same type/session key.
    if (!child || !detail) throw new HttpError(404, 'Hasil pembelajaran tidak ditemukan.');
    return detail;
  };

  router.add('GET', '/family/learning-results/profiling/:sessionId/report', (req) => {
    // This path has no :type parameter, yet ownResult builds its key from one, so it must be set
    // before the call.
    req.params.type = 'profiling';
    const detail = ownResult(req);
    return {
      status: 200,
      raw: reportPdf(String(detail.report_title ?? detail.title ?? 'Laporan asesmen')),
      contentType: 'application/pdf',
    };
  });

  // The type in the path forms part of the lookup key, so an unknown type ends in the same 404 as
  // an unknown session.
  router.add('GET', '/family/learning-results/:type/:sessionId', (req) => ok({ result_type: req.params.type, detail: ownResult(req) }));
}

module.exports = { register, monthAttendance, reportPdf };
