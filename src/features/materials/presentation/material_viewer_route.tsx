import { useRouter, type Href } from 'expo-router';
import React, { useEffect, useState } from 'react';

import { materialHandOver } from './material_hand_over';
import { MaterialViewerPage } from './material_viewer_page';

/** The viewer of the material its list handed over; opened without one (a reload), it returns to the list. */
export function MaterialViewerRoute({ materialKey, listPath }: { materialKey: string; listPath: string }) {
  const router = useRouter();
  const [material] = useState(() => materialHandOver.get(materialKey));
  useEffect(() => {
    if (!material) router.replace(listPath as Href);
    return () => {
      if (material) materialHandOver.release(materialKey, material);
    };
  }, [material, materialKey, listPath, router]);
  if (!material) return null;
  const close = () => (router.canGoBack() ? router.back() : router.replace(listPath as Href));
  return <MaterialViewerPage detail={material.detail} bytes={material.bytes} onClose={close} />;
}
