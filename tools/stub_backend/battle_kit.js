const { HttpError } = require('./http_kit');
const seed = require('./seed/battles.json');

// What the battle route modules share: `state.battles` (banks, rooms, history and badges), the
// room rules that more than one flow reads, and the second student who makes two-person play possible.
// Quiz battles are shared by every signed-in student.

const { second_student: secondStudent, grade_name: gradeName, points_per_answer: pointsPerAnswer } = seed;

// The seed's sums bank: question `id` asks for a + b, its right answer under A to D by `id % 4`.
function sum(id, a, b) {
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

function seedBanks() {
  return seed.banks.map(({ sums, ...bank }) =>
    sums
      ? { ...bank, questions: Array.from({ length: sums.count }, (_, i) => sum(sums.first_question_id + i, 7 + i, 5 + 2 * i)) }
      : structuredClone(bank),
  );
}

const byUser = (rows) => new Map(Object.entries(rows).map(([id, list]) => [Number(id), structuredClone(list)]));

function createBattles(state) {
  if (!state.accounts.some((a) => a.id === secondStudent.id)) state.accounts.push({ ...secondStudent });
  const battles = {
    banks: seedBanks(),
    rooms: new Map(),
    nextId: seed.first_room_id,
    nextParticipantId: seed.first_participant_id,
    enabled: true,
    // Per user id: finished battles, newest first, and badges as the server lists them.
    history: byUser(seed.history),
    badges: byUser(seed.badges),
  };
  battles.createRoom = (creator, fields) => {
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
    room.participants.push({
      userId: creator.id,
      name: creator.full_name,
      participantId: battles.nextParticipantId++,
      status: 'joined',
      answers: {},
      points: 0,
    });
    battles.rooms.set(room.id, room);
    return room;
  };

  // A private room of the second student, waiting for classmates, that needs its code.
  const r = seed.seeded_room;
  const seeded = battles.createRoom(
    state.accounts.find((a) => a.id === r.creator_id),
    {
      title: r.title,
      bankId: r.bank_id,
      mode: r.mode,
      questionCount: r.question_count,
      durationSeconds: r.duration_seconds,
      maximumParticipants: r.maximum_participants,
    },
  );
  seeded.joinCode = r.join_code;
  return battles;
}

/** The battles of this stub state, made on first use by whichever battle route module registers first. */
function battleState(state) {
  if (!state.battles) state.battles = createBattles(state);
  return state.battles;
}

/** The room rules the battle flows share, bound to one stub state. */
function battleRules(state) {
  const battles = battleState(state);
  const student = (req) => {
    const user = state.requireUser(req);
    if (!user.groups.includes('siswa')) throw new HttpError(403, 'Battle hanya untuk siswa.');
    return user;
  };
  const participantOf = (room, user) => room.participants.find((p) => p.userId === user.id) ?? null;
  const roomFor = (req) => {
    const room = battles.rooms.get(Number(req.params.id));
    if (!room) throw new HttpError(404, 'Room Battle tidak ditemukan.');
    return room;
  };
  const joinedRoom = (req, user) => {
    const room = roomFor(req);
    if (!participantOf(room, user)) throw new HttpError(403, 'Kamu belum bergabung di Battle ini.');
    return room;
  };
  const questionsOf = (room) => battles.banks.find((b) => b.id === room.bankId).questions.slice(0, room.questionCount);

  const standings = (room) => {
    const sorted = [...room.participants].sort((a, b) => b.points - a.points);
    return sorted.map((p) => ({ ...p, rank: 1 + sorted.filter((o) => o.points > p.points).length }));
  };

  // Ends a running battle at its deadline or once everybody has answered everything; records it once.
  const settle = (room) => {
    if (room.status !== 'in_progress') return;
    const total = questionsOf(room).length;
    const allDone = room.participants.every((p) => Object.keys(p.answers).length >= total);
    if (state.now() < room.deadlineAt && !allDone) return;
    room.status = 'finished';
    for (const p of standings(room)) {
      const rows = battles.history.get(p.userId) ?? [];
      const correct = Object.entries(p.answers).filter(
        ([qid, key]) => questionsOf(room).find((q) => q.id === Number(qid))?.correct === key,
      ).length;
      rows.unshift({ title: room.title, correct_count: correct, total_answered: Object.keys(p.answers).length, score: p.points });
      battles.history.set(p.userId, rows);
      const earned = battles.badges.get(p.userId) ?? [];
      const award = (id, name, description) => {
        const badge = earned.find((b) => b.id === id);
        if (badge) badge.award_count += 1;
        else earned.push({ id, name, description, award_count: 1 });
      };
      award(10, 'Peserta Battle', 'Menyelesaikan sebuah Battle.');
      if (p.rank === 1 && p.points > 0) award(11, 'Juara Battle', 'Meraih peringkat pertama.');
      battles.badges.set(p.userId, earned);
    }
  };

  return { battles, student, participantOf, roomFor, joinedRoom, questionsOf, standings, settle };
}

module.exports = { battleState, battleRules, secondStudent, gradeName, pointsPerAnswer };
