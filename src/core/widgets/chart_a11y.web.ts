import type { AccessibilityRole } from 'react-native';

/** A chart point's node: a named image, the one element a label may stand on that is no control. */
export const chartPointRole: AccessibilityRole = 'image';
