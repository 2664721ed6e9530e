/*
 * Renders the tutor's page of profiling results, without any parameters.
 */
import React from 'react';

import { TutorProfilingResultsPage } from '@/features/tutor/presentation/profiling_results/tutor_profiling_results_page';

export default function Route() {
  return <TutorProfilingResultsPage />;
}
