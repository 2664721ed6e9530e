import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Names of the one icon set the app draws with. */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export { MaterialCommunityIcons as AppIcon };
