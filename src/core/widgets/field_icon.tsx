import React from 'react';
import { TextInput } from 'react-native-paper';

import type { AppIconName } from './app_icon';
import { decorativeControlA11y } from './decorative';

/**
 * A field's decorative icon, for a paper `TextInput`'s `left` or `right`. Paper draws every field icon
 * as an icon button; one that only decorates must be neither a tab stop nor a nameless button.
 * An element, not a component: paper places only its own `TextInput.Icon` as an icon.
 */
export function fieldIcon(icon: AppIconName) {
  return <TextInput.Icon icon={icon} {...decorativeControlA11y} />;
}
