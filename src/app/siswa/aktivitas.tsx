import React from 'react';

import { StudentActivityPage } from '@/features/learning/presentation/student_learning_tab';

export default function Route() {
  return <StudentActivityPage />;
}
