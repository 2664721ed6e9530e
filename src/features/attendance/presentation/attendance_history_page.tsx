import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';

export interface AttendanceHistoryPageProps {
  readonly studentId: number;
  /** Opened by the student (their own history) rather than by a parent. */
  readonly studentMode: boolean;
}

/** "Riwayat kehadiran" of one student, for the student and the parent; a stand-in until it is built. */
export function AttendanceHistoryPage(_props: AttendanceHistoryPageProps) {
  return <UnavailablePage title="Riwayat kehadiran" />;
}
