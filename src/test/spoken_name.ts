import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What a screen reader names an element by: its label, or else the texts it holds that are not hidden
 * from accessibility, one text element after another. (The library's own accessible name joins every
 * text, the hidden icon glyphs too, without a break.)
 */
export function spokenName(element: ReactTestInstance): string {
  const label = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  const texts: string[] = [];
  const collect = (node: ReactTestInstance) => {
    if (isHiddenFromAccessibility(node)) return;
    // React Native's host text element.
    if ((node.type as unknown) === 'Text') {
      const text = textOf(node);
      if (text !== '') texts.push(text);
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') collect(child);
  };
  collect(element);
  return texts.join(' ');
}

/** A text element's words, without those of the nested texts that are hidden. */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : isHiddenFromAccessibility(child) ? '' : textOf(child))).join('');
}
