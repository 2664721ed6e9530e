/**
 * Serves a running battle to its participants: the questions with their own answers so far, the
 * intake of new answers, and the ranking. Answers and points live on the participant object inside
 * the shared room, so what one route writes the next one reads. Each route calls settle before it
 * relies on the room's state.
 */
const { ok, fail } = require('../http_kit');
const { battleRules, pointsPerAnswer } = require('../battle_kit');

// Play against the server's clock: the play document, one answer per question, and the scoreboard.

function register(router, state) {
  const { student, participantOf, joinedRoom, questionsOf, standings, settle } = battleRules(state);

  router.add('GET', '/student/battles/:id/play', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    if (room.status === 'waiting' || room.status === 'cancelled') return fail(422, 'Battle belum dimulai.');
    const me = participantOf(room, user);
    // The destructuring takes the right option out of each question, so this reply does not reveal
    // it; the reply to an answer says whether it was correct.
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

  router.add('POST', '/student/battles/:id/answer', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    if (room.status !== 'in_progress') return fail(422, 'Waktu Battle telah berakhir.');
    const question = questionsOf(room).find((q) => q.id === Number(req.body?.question_id));
    if (!question) return fail(422, 'Soal tidak ditemukan pada Battle ini.');
    const key = String(req.body?.selected_option ?? '');
    if (!question.options.some((o) => o.option_key === key)) return fail(422, 'Pilihan jawaban tidak valid.');
    const me = participantOf(room, user);
    // The first answer is final: a repeat is refused before points are touched, so a question can
    // score once at most.
    if (me.answers[question.id] !== undefined) return fail(422, 'Soal ini sudah dijawab.');
    me.answers[question.id] = key;
    if (key === question.correct) me.points += pointsPerAnswer;
    // Settles again because this answer may be the one that completes the battle.
    settle(room);
    return ok({ question_id: question.id, selected_option: key, correct: key === question.correct }, 'Jawaban tersimpan.');
  });

  router.add('GET', '/student/battles/:id/scoreboard', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    settle(room);
    return ok(standings(room).map((p) => ({ rank: p.rank, name: p.name, points: p.points })));
  });
}

module.exports = { register };
