// Root keys of the query families that several features invalidate.

export const studentDashboardKey = ['studentDashboard'] as const;
export const tutorDashboardKey = ['tutorDashboard'] as const;
export const learningCatalogKey = ['learningCatalog'] as const;
export const scoreHistoryKey = ['scoreHistory'] as const;
export const unifiedScoresKey = ['unifiedScores'] as const;
export const familyLearningResultKey = ['familyLearningResult'] as const;
