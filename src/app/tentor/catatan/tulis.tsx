/*
 * Opens the form for a student note; the form parameter goes on unparsed as the hand-over key and
 * may be undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { TutorStudentNoteFormRoute } from '@/features/tutor/presentation/student_notes/tutor_student_notes_page';

export default function Route() {
  const { form } = useLocalSearchParams<{ form?: string }>();
  return <TutorStudentNoteFormRoute handOverKey={form} />;
}
