import type { ViewProps } from 'react-native';

/** The chosen state of a button among choices: TalkBack says "selected". */
export function buttonSelection(selected: boolean): Pick<ViewProps, 'aria-selected'> {
  return { 'aria-selected': selected };
}
