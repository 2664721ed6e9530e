// The student's dashboard snapshot for "/dashboard"; lessons are dated from the stub's clock.

function isoDate(ms) {
  // toISOString works in UTC, so the first ten characters are the UTC calendar day; 0 gives
  // 1970-01-01.
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * One day in milliseconds, 86,400,000, the unit that state.now() is added to below.
 */
const day = 24 * 60 * 60 * 1000;

function studentDashboard(account, req, state) {
  // Read once, so every date in one answer is derived from the same instant. Lessons fall today,
  // tomorrow and in three days; notes lie one, two and nine days back. All three notes are
  // returned, the nine-day-old one included, so leaving out old notes is up to the reader of the
  // answer.
  const now = state.now();
  return {
    student: {
      id: account.student_id,
      student_number: account.student_number ?? '',
      full_name: account.full_name,
      school_name: 'SMA Negeri 3 Orsan',
      grade_name: 'XII IPA 1',
      program_name: 'Intensif UTBK',
    },
    today_attendance: { status: 'hadir', recorded_at: `${isoDate(now)}T07:05:00+07:00` },
    upcoming_schedules: [
      {
        schedule_date: isoDate(now),
        start_time: '15:30:00',
        end_time: '17:00:00',
        group_name: 'UTBK A',
        subject_name: 'Matematika',
        tutor_name: 'Dewi Lestari',
        room_name: 'Ruang 2',
      },
      {
        schedule_date: isoDate(now + day),
        start_time: '13:00:00',
        end_time: '14:30:00',
        group_name: 'UTBK A',
        subject_name: 'Fisika',
        tutor_name: 'Agus Wirawan',
        room_name: 'Ruang 4',
      },
      {
        schedule_date: isoDate(now + 3 * day),
        start_time: '09:00:00',
        end_time: '10:30:00',
        group_name: 'UTBK A',
        subject_name: 'Bahasa Indonesia',
        tutor_name: 'Sari Melati',
        room_name: 'Ruang 1',
      },
    ],
    learning: { practice_count: 12 },
    published_notes: [
      {
        title: 'Persiapan tryout',
        content: 'Bawa kartu peserta dan datang 15 menit lebih awal.',
        note_date: isoDate(now - day),
        subject_name: '',
      },
      {
        title: 'Latihan integral',
        content: 'Kerjakan latihan bab 3 sebelum pertemuan berikutnya.',
        note_date: isoDate(now - 2 * day),
        subject_name: 'Matematika',
      },
      { title: 'Catatan lama', content: 'Tidak tampil di beranda.', note_date: isoDate(now - 9 * day), subject_name: 'Fisika' },
    ],
    latest_scores: [
      { title: 'Tryout UTBK #3', score: 87.5, source_type: 'exam' },
      { title: 'Kuis Fisika', score: 78, source_type: 'quiz' },
    ],
  };
}

function register(router, state) {
  // No route is added here: the function is stored under the siswa key, and state.dashboards must
  // already exist or this assignment throws.
  state.dashboards.siswa = studentDashboard;
}

module.exports = { register, studentDashboard };
