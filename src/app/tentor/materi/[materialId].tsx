/*
 * Opens one material by its key, which stays text and is not parsed as a number; listPath names
 * the tutor's list, not the student's.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { textParam } from '@/core/routing/route_params';
import { MaterialViewerRoute } from '@/features/materials/presentation/material_viewer_route';

export default function Route() {
  const p = useLocalSearchParams<{ materialId?: string }>();
  return <MaterialViewerRoute materialKey={textParam(p.materialId)} listPath="/tentor/materi" />;
}
