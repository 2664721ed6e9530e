/**
 * Runs quiz battles in memory, from the question banks to the scores. register builds one battles
 * object, puts it on state, and defines helpers and routes as closures over it, so all requests
 * work on the same rooms. A room goes from waiting to in_progress to finished, or from waiting to
 * cancelled. There is no timer: settle closes a battle when a request finds its deadline reached
 * or all answers in, and then writes history and badges. The second student's account must be in
 * place before the sample room is created.
 */
const { ok, fail, HttpError } = require('../http_kit');
const { bars, triangle } = require('./content_assets');

// Quiz battles shared by every signed-in student: rooms, joining, the lobby, play against the
// server's clock, scores, history and badges. A second student account makes two-person play possible.

const secondStudent = {
  id: 102,
  username: 'siswa2',
  email: 'siswa2@rivo.test',
  password: 'siswa123',
  groups: ['siswa'],
  permissions: [],
  full_name: 'Dimas Pratama',
  student_id: 503,
  student_number: '2024-0533',
};

const gradeName = 'XII IPA 1';
const pointsPerAnswer = 10;

/**
 * Builds a sum with its right result and three near misses, and places the right one by the id.
 * For id 9001 with 7 and 5 the result is 12, the misses are 10, 13 and 15, and 9001 % 4 = 1 gives
 * 10, 12, 13, 15 with B correct.
 */
function arithmetic(id, a, b) {
  const right = a + b;
  const wrong = [right - 2, right + 1, right + 3];
  const keys = ['A', 'B', 'C', 'D'];
  const correctIndex = id % 4;
  const values = [...wrong];
  values.splice(correctIndex, 0, right);
  return {
    id,
    question_text: `Berapakah ${a} + ${b}?`,
    options: values.map((v, i) => ({ option_key: keys[i], option_text: String(v), content_blocks_json: null, image_path: null })),
    correct: keys[correctIndex],
  };
}

/**
 * Builds fresh banks on each call. The correct key stays in the question for scoring, and the play
 * route takes it out before sending.
 */
function seedBanks() {
  return [
    { id: 1, subject_name: 'Matematika', name: 'Penjumlahan Kilat', questions: Array.from({ length: 12 }, (_, i) => arithmetic(9001 + i, 7 + i, 5 + 2 * i)) },
    {
      id: 2,
      subject_name: 'Fisika',
      name: 'Gerak Lurus',
      questions: [
        {
          id: 9101,
          question_text: 'Satuan kecepatan dalam SI adalah ...',
          options: [
            { option_key: 'A', option_text: 'm/s', content_blocks_json: null, image_path: null },
            { option_key: 'B', option_text: 'km', content_blocks_json: null, image_path: null },
            { option_key: 'C', option_text: 'N', content_blocks_json: null, image_path: null },
          ],
          correct: 'A',
        },
        {
          id: 9102,
          question_text: '',
          content_blocks_json: JSON.stringify([{ type: 'text', content: 'Jarak 100 m ditempuh dalam 20 s. Kecepatannya adalah' }, { type: 'equation', latex: 'v = \\frac{s}{t}' }]),
          options: [
            { option_key: 'A', option_text: '2 m/s', content_blocks_json: null, image_path: null },
            { option_key: 'B', option_text: '5 m/s', content_blocks_json: null, image_path: null },
            { option_key: 'C', option_text: '20 m/s', content_blocks_json: null, image_path: null },
          ],
          correct: 'B',
        },
      ],
    },
    {
      id: 3,
      subject_name: 'Matematika',
      name: 'Bangun Datar',
      // Pictures in the question and in two options; each image block is tokenless, so the app asks
      // for the battle's own asset address of its owner.
      questions: [
        {
          id: 9201,
          question_text: '',
          content_blocks_json: JSON.stringify([{ type: 'text', content: 'Perhatikan bangun pada gambar. Pilihan mana yang menunjukkan bangun yang sama?' }, { type: 'image' }]),
          image_path: 'battle/9201/question.png',
          options: [
            { option_key: 'A', option_text: '', content_blocks_json: JSON.stringify([{ type: 'image' }]), image_path: 'battle/9201/option-A.png' },
            { option_key: 'B', option_text: '', content_blocks_json: JSON.stringify([{ type: 'image' }]), image_path: 'battle/9201/option-B.png' },
            { option_key: 'C', option_text: 'Persegi panjang', content_blocks_json: null, image_path: null },
          ],
          correct: 'A',
        },
        {
          id: 9202,
          question_text: 'Segitiga siku-siku dengan alas 8 cm dan tinggi 6 cm memiliki luas ...',
          options: [
            { option_key: 'A', option_text: '14 cm²', content_blocks_json: null, image_path: null },
            { option_key: 'B', option_text: '24 cm²', content_blocks_json: null, image_path: null },
            { option_key: 'C', option_text: '48 cm²', content_blocks_json: null, image_path: null },
          ],
          correct: 'B',
        },
      ],
    },
  ];
}

// The pictures of the seeded battle questions, by question id and image kind.
const battlePictures = {
  '9201/question': () => triangle(240, 160),
  '9201/option-A': () => triangle(160, 110),
  '9201/option-B': () => bars(160, 100),
};

function png(buffer) {
  return { status: 200, raw: buffer, contentType: 'image/png' };
}

function register(router, state) {
  // Adds the account only if its id is absent, so a second registration on the same state makes no
  // duplicate. The copy keeps a password change on the account from reaching the exported
  // constant; the groups and permissions arrays start out shared.
  if (!state.accounts.some((a) => a.id === secondStudent.id)) state.accounts.push({ ...secondStudent });

  const banks = seedBanks();
  const battles = {
    banks,
    rooms: new Map(),
    nextId: 7100,
    nextParticipantId: 300,
    enabled: true,
    // Per user id: finished battles, newest first, and badges as the server lists them.
    history: new Map([
      [
        101,
        Array.from({ length: 7 }, (_, i) => ({ title: `Battle Latihan ${7 - i}`, correct_count: 3 + (i % 3), total_answered: 6, score: 30 + 10 * (i % 3) })),
      ],
    ]),
    badges: new Map([
      [
        101,
        [
          { id: 1, name: 'Bintang', description: 'Menang Battle tiga kali.', award_count: 2 },
          { id: 2, name: 'Penjawab Kilat', description: 'Menjawab semua soal sebelum waktu habis.', award_count: 1 },
          { id: 1, name: ' bintang ', description: 'Menang Battle tiga kali.', award_count: 2 },
        ],
      ],
    ]),
  };
  // The same object, not a copy, so rooms and counters changed through state.battles are changed
  // here too.
  state.battles = battles;

  const student = (req) => {
    const user = state.requireUser(req);
    if (!user.groups.includes('siswa')) throw new HttpError(403, 'Battle hanya untuk siswa.');
    return user;
  };
  // Returns the live participant, so callers can set status, answers and points on it, or null for
  // someone who has not joined.
  const participantOf = (room, user) => room.participants.find((p) => p.userId === user.id) ?? null;
  // The path gives text while the map is keyed by number; text that is not a number becomes NaN,
  // matches no room and ends in 404.
  const roomFor = (req) => {
    const room = battles.rooms.get(Number(req.params.id));
    if (!room) throw new HttpError(404, 'Room Battle tidak ditemukan.');
    return room;
  };
  // Throws for outsiders, so a handler that gets a room back can use participantOf without a null
  // check.
  const joinedRoom = (req, user) => {
    const room = roomFor(req);
    if (!participantOf(room, user)) throw new HttpError(403, 'Kamu belum bergabung di Battle ini.');
    return room;
  };
  // Takes the first questionCount questions in bank order, so every participant of a room gets the
  // same set and totals agree between play, answers and settling.
  const questionsOf = (room) => banks.find((b) => b.id === room.bankId).questions.slice(0, room.questionCount);

  // Sorts a copy, so the join order in the room stays as it is. A rank is one more than the number
  // of participants with more points: 30, 30 and 10 points give ranks 1, 1 and 3.
  const standings = (room) => {
    const sorted = [...room.participants].sort((a, b) => b.points - a.points);
    return sorted.map((p) => ({ ...p, rank: 1 + sorted.filter((o) => o.points > p.points).length }));
  };

  // Ends a running battle at its deadline or once everybody has answered everything; records it once.
  const settle = (room) => {
    // Waiting, cancelled and finished rooms leave here, which lets routes call this on a room in
    // any status and as often as they need.
    if (room.status !== 'in_progress') return;
    const total = questionsOf(room).length;
    // Every participant must have answered the full set; one who stops early keeps the battle open
    // until the deadline.
    const allDone = room.participants.every((p) => Object.keys(p.answers).length >= total);
    // The deadline itself counts as over, since only an earlier time keeps the battle running.
    if (state.now() < room.deadlineAt && !allDone) return;
    room.status = 'finished';
    // These are ranked copies, so results go into the maps by user id and not onto the
    // participant.
    for (const p of standings(room)) {
      const rows = battles.history.get(p.userId) ?? [];
      // Question ids become text when used as object keys, hence the Number before comparing them
      // with the ids in the bank.
      const correct = Object.entries(p.answers).filter(([qid, key]) => questionsOf(room).find((q) => q.id === Number(qid))?.correct === key).length;
      // unshift keeps the order described for history, and the set below is needed for a user with
      // no rows yet.
      rows.unshift({ title: room.title, correct_count: correct, total_answered: Object.keys(p.answers).length, score: p.points });
      battles.history.set(p.userId, rows);
      const earned = battles.badges.get(p.userId) ?? [];
      const award = (id, name, description) => {
        const badge = earned.find((b) => b.id === id);
        if (badge) badge.award_count += 1;
        else earned.push({ id, name, description, award_count: 1 });
      };
      award(10, 'Peserta Battle', 'Menyelesaikan sebuah Battle.');
      // Tied leaders all have rank 1 and each get the badge; the points test holds it back when
      // nobody scored.
      if (p.rank === 1 && p.points > 0) award(11, 'Juara Battle', 'Meraih peringkat pertama.');
      battles.badges.set(p.userId, earned);
    }
  };

  // A student who has not joined sees my_participant_id 0, and private rooms carry a hint in place
  // of the code itself.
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

  // Fields are spread last, so title, bank, mode and limits from the caller join the defaults and
  // would replace one of the same name. Callers must check the values first; nothing is checked
  // here.
  const createRoom = (creator, fields) => {
    const room = {
      id: battles.nextId++,
      creatorId: creator.id,
      status: 'waiting',
      cancellationReason: null,
      joinCode: Math.random().toString(36).slice(2, 8).toUpperCase(),
      participants: [],
      invites: [],
      startedAt: null,
      deadlineAt: null,
      ...fields,
    };
    room.participants.push({ userId: creator.id, name: creator.full_name, participantId: battles.nextParticipantId++, status: 'joined', answers: {}, points: 0 });
    battles.rooms.set(room.id, room);
    return room;
  };
  battles.createRoom = createRoom;

  // A private room of the second student, waiting for classmates, that needs its code.
  const seededCreator = state.accounts.find((a) => a.id === secondStudent.id);
  // Needs the second account from the top of register, as createRoom reads the creator's id and
  // name. The room gets id 7100, and its 5 questions fit bank 1, which has 12.
  const seeded = createRoom(seededCreator, { title: 'Duel Penjumlahan', bankId: 1, mode: 'private', questionCount: 5, durationSeconds: 300, maximumParticipants: 4 });
  // Replaces the random code with a fixed one, in capitals because join upper-cases what the
  // student sends before comparing.
  seeded.joinCode = 'KILAT7';

  router.add('GET', '/student/battles', (req) => {
    const user = student(req);
    const rooms = [...battles.rooms.values()];
    rooms.forEach(settle);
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
    // Seven seeded rows at 5 per page make 2 pages; page 4 is pulled back to 2 and slice(5, 10)
    // returns the last 2 rows.
    const page = Math.min(Math.max(1, Number(req.query.page) || 1), pages);
    return ok({ rows: rows.slice((page - 1) * perPage, page * perPage), pagination: { total: rows.length, pages, page } });
  });

  router.add('GET', '/student/battles/badges', (req) => ok(battles.badges.get(student(req).id) ?? []));

  router.add('POST', '/student/battles', (req) => {
    const user = student(req);
    if (!battles.enabled) return fail(403, 'Pembuatan room Battle sedang ditutup.');
    const b = req.body ?? {};
    // Compared without conversion, so the id must arrive as a number; the text "1" finds no bank.
    const bank = banks.find((x) => x.id === b.question_bank_id);
    const title = String(b.title ?? '').trim();
    const mode = String(b.battle_mode ?? '');
    const count = Number(b.question_count);
    const duration = Number(b.duration_seconds);
    const maximum = mode === 'duel' ? 2 : Number(b.maximum_participants);
    const errors = {};
    if (!bank) errors.question_bank_id = ['Bank soal tidak ditemukan.'];
    if (title.length < 4) errors.title = ['Judul minimal 4 karakter.'];
    if (!['duel', 'group', 'private'].includes(mode)) errors.battle_mode = ['Mode Battle tidak dikenal.'];
    // A whole number from 1 to 50 can still exceed the bank: 20 questions from a bank of 12 are
    // refused by the second test.
    if (!Number.isInteger(count) || count < 1 || count > 50) errors.question_count = ['Jumlah soal 1–50.'];
    else if (bank && count > bank.questions.length) errors.question_count = [`Bank soal ini hanya memiliki ${bank.questions.length} soal.`];
    if (!Number.isInteger(duration) || duration < 60 || duration > 3600) errors.duration_seconds = ['Durasi 60–3600 detik.'];
    if (!Number.isInteger(maximum) || maximum < 2 || maximum > 30) errors.maximum_participants = ['Jumlah peserta 2–30.'];
    const first = Object.values(errors)[0];
    if (first) return fail(422, first[0], errors);
    const room = createRoom(user, { title, bankId: bank.id, mode, questionCount: count, durationSeconds: duration, maximumParticipants: maximum });
    return ok({ id: room.id, join_code: room.joinCode }, 'Room Battle dibuat.');
  });

  router.add('POST', '/student/battles/:id/join', (req) => {
    const user = student(req);
    const room = roomFor(req);
    // An existing participant gets the same id back, whatever the room's status, and uses up no
    // further place.
    if (participantOf(room, user)) return ok({ participant_id: participantOf(room, user).participantId }, 'Kamu sudah bergabung.');
    if (room.status !== 'waiting') return fail(422, 'Battle sudah tidak menerima peserta.');
    if (room.participants.length >= room.maximumParticipants) return fail(422, 'Room Battle sudah penuh.');
    const code = String(req.body?.join_code ?? '').trim().toUpperCase();
    if (room.mode === 'private' && code !== room.joinCode) return fail(422, code === '' ? 'Kode undangan wajib diisi.' : 'Kode undangan tidak sesuai.');
    const participant = { userId: user.id, name: user.full_name, participantId: battles.nextParticipantId++, status: 'joined', answers: {}, points: 0 };
    room.participants.push(participant);
    return ok({ participant_id: participant.participantId }, 'Berhasil bergabung.');
  });

  router.add('GET', '/student/battles/:id/lobby', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    const creator = room.creatorId === user.id;
    return ok({
      id: room.id,
      title: room.title,
      status: room.status,
      cancellation_reason: room.cancellationReason,
      participants: room.participants.map((p) => ({ name: p.name, status: p.status })),
      my_status: participantOf(room, user).status,
      is_creator: creator,
      join_code: creator ? room.joinCode : null,
    });
  });

  // Readiness is shown in the lobby but start does not require it; start asks only for a waiting
  // room with two participants.
  router.add('POST', '/student/battles/:id/ready', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    if (room.status !== 'waiting') return fail(422, 'Battle tidak lagi menunggu peserta.');
    participantOf(room, user).status = 'ready';
    return ok(null, 'Kamu siap.');
  });

  const creatorRoom = (req, user) => {
    const room = joinedRoom(req, user);
    if (room.creatorId !== user.id) throw new HttpError(403, 'Hanya pembuat room yang dapat melakukannya.');
    return room;
  };

  router.add('POST', '/student/battles/:id/invite', (req) => {
    const user = student(req);
    const room = creatorRoom(req, user);
    const identifier = String(req.body?.identifier ?? '').trim().toLowerCase();
    const target = state.accounts.find(
      (a) => a.groups.includes('siswa') && [String(a.id), String(a.student_id), a.username, a.full_name.toLowerCase()].includes(identifier),
    );
    if (!target) return fail(404, 'Siswa tidak ditemukan.');
    if (target.id === user.id) return fail(422, 'Kamu tidak dapat mengundang dirimu sendiri.');
    // Records the invited account only; the student still has to join, and needs the code for a
    // private room.
    room.invites.push(target.id);
    return ok({ identifier, student_name: target.full_name }, 'Undangan dibuat.');
  });

  router.add('POST', '/student/battles/:id/start', (req) => {
    const user = student(req);
    const room = creatorRoom(req, user);
    if (room.status !== 'waiting') return fail(422, 'Battle tidak dapat dimulai lagi.');
    if (room.participants.length < 2) return fail(422, 'Battle membutuhkan minimal 2 peserta.');
    room.status = 'in_progress';
    room.startedAt = state.now();
    // The clock counts milliseconds, so 300 seconds add 300,000. From here on settle can close the
    // room.
    room.deadlineAt = room.startedAt + room.durationSeconds * 1000;
    return ok(null, 'Battle dimulai.');
  });

  router.add('POST', '/student/battles/:id/cancel', (req) => {
    const user = student(req);
    const room = creatorRoom(req, user);
    const reason = String(req.body?.reason ?? '').trim();
    if (reason.length < 5) return fail(422, 'Alasan pembatalan minimal 5 karakter.');
    if (room.status !== 'waiting') return fail(422, 'Battle yang sudah dimulai tidak dapat dibatalkan.');
    room.status = 'cancelled';
    room.cancellationReason = reason;
    return ok(null, 'Room dibatalkan.');
  });

  router.add('GET', '/student/battles/:id/play', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    if (room.status === 'waiting' || room.status === 'cancelled') return fail(422, 'Battle belum dimulai.');
    const me = participantOf(room, user);
    return ok({
      id: room.id,
      status: room.status,
      server_time: new Date(state.now()).toISOString(),
      deadline_at: new Date(room.deadlineAt).toISOString(),
      questions: questionsOf(room).map(({ correct: _correct, ...q }) => ({
        id: q.id,
        question_text: q.question_text,
        content_blocks_json: q.content_blocks_json ?? null,
        text_alignment: 'left',
        image_path: q.image_path ?? null,
        selected_option: me.answers[q.id] ?? null,
        options: q.options,
      })),
    });
  });

  // Keeps each drawn picture by question and kind, so it is drawn on first request and reused for
  // all rooms.
  const pictures = new Map();
  // A question's picture, or one of its options' ("option-" + key), for a participant once play has begun.
  router.add('GET', '/student/battles/:id/questions/:questionId/assets/:kind', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    if (room.status === 'waiting' || room.status === 'cancelled') return fail(422, 'Battle belum dimulai.');
    const question = questionsOf(room).find((q) => q.id === Number(req.params.questionId));
    const { kind } = req.params;
    // For kind "option-A" this finds the option with key A; an unknown question or kind leaves
    // owner undefined and leads to 404.
    const owner = kind === 'question' ? question : question?.options.find((o) => `option-${o.option_key}` === kind);
    const key = `${question?.id}/${kind}`;
    // Both an image_path on the owner and a drawing for the key are needed; option C of question
    // 9201 has no path and gets 404.
    if (!owner?.image_path || !battlePictures[key]) return fail(404, 'Gambar tidak ditemukan.');
    if (!pictures.has(key)) pictures.set(key, battlePictures[key]());
    return png(pictures.get(key));
  });

  router.add('POST', '/student/battles/:id/answer', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    // Closes an overdue battle first, so an answer that arrives at or after the deadline is
    // refused.
    settle(room);
    if (room.status !== 'in_progress') return fail(422, 'Waktu Battle telah berakhir.');
    const question = questionsOf(room).find((q) => q.id === Number(req.body?.question_id));
    if (!question) return fail(422, 'Soal tidak ditemukan pada Battle ini.');
    const key = String(req.body?.selected_option ?? '');
    if (!question.options.some((o) => o.option_key === key)) return fail(422, 'Pilihan jawaban tidak valid.');
    const me = participantOf(room, user);
    if (me.answers[question.id] !== undefined) return fail(422, 'Soal ini sudah dijawab.');
    me.answers[question.id] = key;
    if (key === question.correct) me.points += pointsPerAnswer;
    // The last outstanding answer ends the battle at once, without waiting for the deadline.
    settle(room);
    return ok({ question_id: question.id, selected_option: key, correct: key === question.correct }, 'Jawaban tersimpan.');
  });

  router.add('GET', '/student/battles/:id/scoreboard', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    // The ranking comes from the current points in any status; in a waiting room all have 0 and
    // share rank 1.
    return ok(standings(room).map((p) => ({ rank: p.rank, name: p.name, points: p.points })));
  });
}

module.exports = { register, secondStudent };
