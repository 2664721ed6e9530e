// The tutor portal's pages, each a route above the tutor home.

export const tutorPaths = {
  home: '/tentor',
  attendanceSchedules: '/tentor/absensi',
  meeting: (meetingId: number) => `/tentor/absensi/${meetingId}`,
  attendanceSummary: '/tentor/rekap-kehadiran',
  quizScores: '/tentor/kuis',
  studentNotes: '/tentor/catatan',
  profilingResults: '/tentor/hasil-asesmen',
  materials: '/tentor/materi',
  proposeQuestion: '/tentor/proposal/soal',
  proposeExplanation: '/tentor/proposal/pembahasan',
  proposalHistory: '/tentor/proposal/riwayat',
  accountSettings: '/pengaturan-akun',
} as const;
