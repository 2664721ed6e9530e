// Pages pushed from the quiz register and the notes, each a route above its opener.

export const tutorRecordPaths = {
  newQuiz: '/tentor/kuis/catat',
  quiz: (quizId: number) => `/tentor/kuis/${quizId}`,
  noteForm: '/tentor/catatan/tulis',
} as const;
