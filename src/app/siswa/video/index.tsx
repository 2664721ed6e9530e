/*
 * Renders the student's video list page, without any parameters.
 */
import React from 'react';

import { StudentVideosPage } from '@/features/videos/presentation/student_videos_page';

export default function Route() {
  return <StudentVideosPage />;
}
