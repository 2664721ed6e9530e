/*
 * Renders the tutor's list of schedules for attendance, without any parameters.
 */
import React from 'react';

import { TutorAttendanceSchedulesPage } from '@/features/tutor/presentation/attendance/tutor_attendance_schedules_page';

export default function Route() {
  return <TutorAttendanceSchedulesPage />;
}
