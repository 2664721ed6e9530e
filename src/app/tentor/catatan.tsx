/*
 * Renders the tutor's student notes page, without any parameters.
 */
import React from 'react';

import { TutorStudentNotesPage } from '@/features/tutor/presentation/student_notes/tutor_student_notes_page';

export default function Route() {
  return <TutorStudentNotesPage />;
}
