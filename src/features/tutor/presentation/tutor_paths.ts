// The tutor portal's pages, each a route above the tutor home or above the page that opens it.

export const tutorPaths = {
  home: '/tentor',
  attendanceSchedules: '/tentor/absensi',
  meeting: (meetingId: number) => `/tentor/absensi/${meetingId}`,
  attendanceSummary: '/tentor/rekap-kehadiran',
  quizScores: '/tentor/kuis',
  newQuiz: '/tentor/kuis/catat',
  quiz: (quizId: number) => `/tentor/kuis/${quizId}`,
  studentNotes: '/tentor/catatan',
  noteForm: '/tentor/catatan/tulis',
  profilingResults: '/tentor/hasil-asesmen',
  materials: '/tentor/materi',
  proposeQuestion: '/tentor/proposal/soal',
  proposeExplanation: '/tentor/proposal/pembahasan',
  proposalHistory: '/tentor/proposal/riwayat',
  accountSettings: '/pengaturan-akun',
} as const;
