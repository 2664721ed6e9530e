/*
 * Renders the tutor's attendance summary page, without any parameters.
 */
import React from 'react';

import { TutorAttendanceSummaryPage } from '@/features/tutor/presentation/attendance/tutor_attendance_summary_page';

export default function Route() {
  return <TutorAttendanceSummaryPage />;
}
