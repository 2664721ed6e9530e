import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  const q = useLocalSearchParams<{ student_id?: string }>();
  return <PlaceholderPage path="/orang-tua/kehadiran" args={{ studentId: intParam(q.student_id), studentMode: false }} />;
}
