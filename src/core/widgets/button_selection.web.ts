import type { ViewProps } from 'react-native';

/** The chosen state of a button among choices: a button on the web carries it as pressed, never as selected. */
export function buttonSelection(selected: boolean): Pick<ViewProps, 'aria-selected'> {
  // react-native-web writes aria-pressed through; React Native's types only lack the name.
  return { 'aria-pressed': selected } as Pick<ViewProps, 'aria-selected'>;
}
