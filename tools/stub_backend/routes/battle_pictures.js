const { fail } = require('../http_kit');
const { battleRules } = require('../battle_kit');
const { bars, triangle } = require('./content_assets');

// The pictures of the seeded battle questions, by question id and image kind. Each image block of a
// battle question is tokenless, so the app asks for the battle's own asset address of its owner.
const battlePictures = {
  '9201/question': () => triangle(240, 160),
  '9201/option-A': () => triangle(160, 110),
  '9201/option-B': () => bars(160, 100),
};

function png(buffer) {
  return { status: 200, raw: buffer, contentType: 'image/png' };
}

function register(router, state) {
  const { student, joinedRoom, questionsOf } = battleRules(state);
  const pictures = new Map();

  // A question's picture, or one of its options' ("option-" + key), for a participant once play has begun.
  router.add('GET', '/student/battles/:id/questions/:questionId/assets/:kind', (req) => {
    const user = student(req);
    const room = joinedRoom(req, user);
    if (room.status === 'waiting' || room.status === 'cancelled') return fail(422, 'Battle belum dimulai.');
    const question = questionsOf(room).find((q) => q.id === Number(req.params.questionId));
    const { kind } = req.params;
    const owner = kind === 'question' ? question : question?.options.find((o) => `option-${o.option_key}` === kind);
    const key = `${question?.id}/${kind}`;
    if (!owner?.image_path || !battlePictures[key]) return fail(404, 'Gambar tidak ditemukan.');
    if (!pictures.has(key)) pictures.set(key, battlePictures[key]());
    return png(pictures.get(key));
  });
}

module.exports = { register };
