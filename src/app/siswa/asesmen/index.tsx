/*
 * Renders the student assessments page, with no parameters read from the address.
 */
import React from 'react';

import { StudentAssessmentsPage } from '@/features/learning/presentation/student_learning_tab';

export default function Route() {
  return <StudentAssessmentsPage />;
}
