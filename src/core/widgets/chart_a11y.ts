import type { AccessibilityRole } from 'react-native';

/** A chart point's node: plain words to TalkBack. */
export const chartPointRole: AccessibilityRole = 'text';
