/**
 * Takes a battle room from waiting to either started or cancelled. Each handler resolves the
 * caller with student, then the room with joinedRoom, or with creatorRoom where the action belongs
 * to the room's creator. The handlers change the shared room object in place, so the next lobby
 * request shows the result. Ready, start and cancel all demand the status waiting, so a started
 * room can no longer be cancelled here, nor a cancelled one started.
 */
const { ok, fail, HttpError } = require('../http_kit');
const { battleRules } = require('../battle_kit');

// The lobby of one room: who has joined and is ready, and the creator's invitations, start and cancellation.

function register(router, state) {
  const { student, participantOf, joinedRoom, settle } = battleRules(state);

  const creatorRoom = (req, user) => {
    const room = joinedRoom(req, user);
    if (room.creatorId !== user.id) throw new HttpError(403, 'Hanya pembuat room yang dapat melakukannya.');
    return room;
  };

  router.add('GET', '/student/battles/:id/lobby', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    // Settling comes before the room is read, so the response carries the status it leaves behind.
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

  router.add('POST', '/student/battles/:id/ready', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    if (room.status !== 'waiting') return fail(422, 'Battle tidak lagi menunggu peserta.');
    // The result of participantOf is used without a null check, which relies on joinedRoom
    // returning only rooms the user has joined.
    participantOf(room, user).status = 'ready';
    return ok(null, 'Kamu siap.');
  });

  router.add('POST', '/student/battles/:id/invite', (req) => {
    const user = student(req);
    const room = creatorRoom(req, user);
    const identifier = String(req.body?.identifier ?? '')
      .trim()
      .toLowerCase();
    // Ids are turned into text because the identifier is text; the first matching student in
    // account order is taken.
    const target = state.accounts.find(
      (a) => a.groups.includes('siswa') && [String(a.id), String(a.student_id), a.username, a.full_name.toLowerCase()].includes(identifier),
    );
    if (!target) return fail(404, 'Siswa tidak ditemukan.');
    if (target.id === user.id) return fail(422, 'Kamu tidak dapat mengundang dirimu sendiri.');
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
    // Clock values are in milliseconds and the duration in seconds, so 300 seconds puts the
    // deadline 300,000 ms after the start.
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
}

module.exports = { register };
