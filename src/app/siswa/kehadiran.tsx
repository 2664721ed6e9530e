/*
 * Reuses the parent's attendance history for a student, with the student id read from the query
 * and studentMode switched on.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { ParentAttendanceHistoryPage } from '@/features/parent/presentation/parent_attendance_history_page';

export default function Route() {
  const q = useLocalSearchParams<{ student_id?: string }>();
  return <ParentAttendanceHistoryPage studentId={intParam(q.student_id)} studentMode />;
}
