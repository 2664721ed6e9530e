import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export interface ParentAttendanceHistoryPageProps {
  readonly studentId: number;
  readonly studentMode: boolean;
}

/** "Riwayat kehadiran" of one student; the parent portal fills it in. */
export function ParentAttendanceHistoryPage({ studentId, studentMode }: ParentAttendanceHistoryPageProps) {
  return <PlaceholderPage path="Riwayat kehadiran" args={{ studentId, studentMode }} />;
}
