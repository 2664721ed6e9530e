/**
 * Lists battles and lets students create or join them, working on the rooms, banks, history and
 * badges that battleRules exposes as battles. Both creating and joining check the request
 * completely before they change anything, so a refused request leaves no trace. Handlers resolve
 * the student first, and participantOf then decides what that student sees of a room. Rooms and
 * the participant counter are shared by all requests.
 */
const { ok, fail } = require('../http_kit');
const { battleRules, gradeName } = require('../battle_kit');

// The battle list and what it opens: the rooms open to the student, the create setup and a new room,
// joining (with the code of a private room), and the student's history and badges.

function register(router, state) {
  const { battles, student, participantOf, roomFor, settle } = battleRules(state);
  const { banks } = battles;

  // The room's bankId must name an existing bank, because the lookup has no fallback. A viewer who
  // has not joined gets my_participant_id 0.
  const summaryJson = (room, user) => {
    const me = participantOf(room, user);
    return {
      id: room.id,
      title: room.title,
      status: room.status,
      subject_name: banks.find((b) => b.id === room.bankId).subject_name,
      question_count: room.questionCount,
      duration_seconds: room.durationSeconds,
      participant_count: room.participants.length,
      maximum_participants: room.maximumParticipants,
      my_participant_id: me ? me.participantId : 0,
      join_code_hint: room.mode === 'private' ? 'Minta kode undangan ke pembuat room.' : null,
    };
  };

  router.add('GET', '/student/battles', (req) => {
    const user = student(req);
    const rooms = [...battles.rooms.values()];
    rooms.forEach(settle);
    // Waiting rooms are shown to every student, running ones just to their participants, and rooms
    // in other states drop out. The filter reads the status, so settling has to come first.
    const open = rooms.filter((r) => r.status === 'waiting' || (r.status === 'in_progress' && participantOf(r, user)));
    return ok(open.map((r) => summaryJson(r, user)));
  });

  router.add('GET', '/student/battles/setup', (req) => {
    student(req);
    return ok({
      enabled: battles.enabled,
      banks: banks.map((b) => ({ id: b.id, subject_name: b.subject_name, name: b.name, published_count: b.questions.length })),
      cohort: { grade_name: gradeName },
    });
  });

  router.add('GET', '/student/battles/history', (req) => {
    const user = student(req);
    const rows = battles.history.get(user.id) ?? [];
    // A missing, zero or non-numeric per_page becomes 20, and a negative one becomes 1.
    const perPage = Math.max(1, Number(req.query.per_page) || 20);
    const pages = Math.max(1, Math.ceil(rows.length / perPage));
    // The page is held between 1 and the last page: with 45 rows at 20 per page, page 9 becomes
    // page 3 and returns the last 5 rows. An empty history still counts as one page.
    const page = Math.min(Math.max(1, Number(req.query.page) || 1), pages);
    return ok({ rows: rows.slice((page - 1) * perPage, page * perPage), pagination: { total: rows.length, pages, page } });
  });

  router.add('GET', '/student/battles/badges', (req) => ok(battles.badges.get(student(req).id) ?? []));

  router.add('POST', '/student/battles', (req) => {
    const user = student(req);
    if (!battles.enabled) return fail(403, 'Pembuatan room Battle sedang ditutup.');
    const b = req.body ?? {};
    const bank = banks.find((x) => x.id === b.question_bank_id);
    const title = String(b.title ?? '').trim();
    const mode = String(b.battle_mode ?? '');
    const count = Number(b.question_count);
    const duration = Number(b.duration_seconds);
    // A duel seats two whatever maximum the request sends.
    const maximum = mode === 'duel' ? 2 : Number(b.maximum_participants);
    const errors = {};
    if (!bank) errors.question_bank_id = ['Bank soal tidak ditemukan.'];
    if (title.length < 4) errors.title = ['Judul minimal 4 karakter.'];
    if (!['duel', 'group', 'private'].includes(mode)) errors.battle_mode = ['Mode Battle tidak dikenal.'];
    // A missing or non-numeric count becomes NaN and fails the integer test. The bank's size is
    // compared after the range has passed, and only when the bank was found.
    if (!Number.isInteger(count) || count < 1 || count > 50) errors.question_count = ['Jumlah soal 1–50.'];
    else if (bank && count > bank.questions.length) errors.question_count = [`Bank soal ini hanya memiliki ${bank.questions.length} soal.`];
    if (!Number.isInteger(duration) || duration < 60 || duration > 3600) errors.duration_seconds = ['Durasi 60–3600 detik.'];
    if (!Number.isInteger(maximum) || maximum < 2 || maximum > 30) errors.maximum_participants = ['Jumlah peserta 2–30.'];
    // The first error recorded doubles as the general message, so the order of the checks above
    // decides which text that is.
    const first = Object.values(errors)[0];
    if (first) return fail(422, first[0], errors);
    const room = battles.createRoom(user, {
      title,
      bankId: bank.id,
      mode,
      questionCount: count,
      durationSeconds: duration,
      maximumParticipants: maximum,
    });
    return ok({ id: room.id, join_code: room.joinCode }, 'Room Battle dibuat.');
  });

  router.add('POST', '/student/battles/:id/join', (req) => {
    const user = student(req);
    const room = roomFor(req);
    // Joining again returns the existing participant id. This stands before the status, capacity
    // and code checks, so a participant still gets it once the battle has started or the room is
    // full.
    if (participantOf(room, user)) return ok({ participant_id: participantOf(room, user).participantId }, 'Kamu sudah bergabung.');
    if (room.status !== 'waiting') return fail(422, 'Battle sudah tidak menerima peserta.');
    if (room.participants.length >= room.maximumParticipants) return fail(422, 'Room Battle sudah penuh.');
    const code = String(req.body?.join_code ?? '')
      .trim()
      .toUpperCase();
    // The code matters for private rooms alone; it was trimmed and upper-cased first, so " ab12 "
    // is compared as "AB12".
    if (room.mode === 'private' && code !== room.joinCode)
      return fail(422, code === '' ? 'Kode undangan wajib diisi.' : 'Kode undangan tidak sesuai.');
    const participant = {
      userId: user.id,
      name: user.full_name,
      participantId: battles.nextParticipantId++,
      status: 'joined',
      answers: {},
      points: 0,
    };
    room.participants.push(participant);
    return ok({ participant_id: participant.participantId }, 'Berhasil bergabung.');
  });
}

module.exports = { register };
