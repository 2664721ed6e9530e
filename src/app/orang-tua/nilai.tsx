/*
 * Renders a placeholder for /orang-tua/nilai, passing on the student_id and type query values,
 * with 'all' as the fallback type and studentMode fixed to false.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, textParam } from '@/core/routing/route_params';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  const q = useLocalSearchParams<{ student_id?: string; type?: string }>();
  return <PlaceholderPage path="/orang-tua/nilai" args={{ studentId: intParam(q.student_id), studentMode: false, type: textParam(q.type, 'all') }} />;
}
