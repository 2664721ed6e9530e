/*
 * Renders the materials page with its alternate layout off and the student path as its base.
 */
import React from 'react';

import { LearningMaterialsPage } from '@/features/materials/presentation/learning_materials_page';

export default function Route() {
  return <LearningMaterialsPage alternateLayout={false} basePath="/siswa/materi" />;
}
