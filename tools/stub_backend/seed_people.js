const seed = require('./seed.json');

// The seeded student (the demo account "siswa"): the seeded attempts, scores and open sessions of the
// practice, exam and profiling modules are this student's.
const seededStudentUserId = seed.accounts.find((a) => a.username === 'siswa').id;

module.exports = { seededStudentUserId };
