/*
 * Opens the tryout portal named in the address in a web view, and sends an unknown name to the
 * student home.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect } from 'react';

import { textParam } from '@/core/routing/route_params';
import { tryoutPortal } from '@/features/tryout/presentation/tryout_portals';
import { TryoutWebViewPage } from '@/features/tryout/presentation/tryout_web_view_page';

export default function Route() {
  const p = useLocalSearchParams<{ portal?: string }>();
  const router = useRouter();
  const portal = tryoutPortal(textParam(p.portal));
  // Navigating is a side effect and may not run during render, so it waits for the effect;
  // meanwhile the route draws nothing.
  useEffect(() => {
    if (!portal) router.replace('/siswa');
  }, [portal, router]);
  return portal ? <TryoutWebViewPage title={portal.title} url={portal.url} /> : null;
}
