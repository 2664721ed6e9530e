import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';

// The parent's attendance history is not part of this build yet; the student home still pushes
// ParentAttendanceHistoryPage itself.
export default function Route() {
  return <UnavailablePage title="Riwayat kehadiran" />;
}
