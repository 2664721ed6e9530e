/*
 * Shows the attendance of one class meeting; the meetingId segment serves as the schedule id, and
 * as the key, so another schedule remounts the page.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { ClassAttendancePage } from '@/features/tutor/presentation/attendance/class_attendance_page';

export default function Route() {
  const { meetingId } = useLocalSearchParams<{ meetingId?: string }>();
  const scheduleId = intParam(meetingId);
  return <ClassAttendancePage key={scheduleId} scheduleId={scheduleId} />;
}
