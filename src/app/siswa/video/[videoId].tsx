/*
 * Opens one video; the videoId segment is parsed to an integer and passed to the player route as
 * its index.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { VideoPlayerRoute } from '@/features/videos/presentation/student_videos_page';

export default function Route() {
  const p = useLocalSearchParams<{ videoId?: string }>();
  return <VideoPlayerRoute index={intParam(p.videoId)} />;
}
