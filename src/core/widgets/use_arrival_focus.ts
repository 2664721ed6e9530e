import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a home that has just opened (after signing in). On Android TalkBack starts on
 * the new screen by itself, so there is nothing to do here.
 */
export function useArrivalFocus(_root: RefObject<View | null>): void {}
