/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { StudentLearningTab } from './student_learning_tab';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });

/** The flattened style of the nearest ancestor that draws rounded corners (the card). */
function roundedAncestorStyle(element: ReturnType<typeof screen.getByText>): Record<string, unknown> | undefined {
  // Starts at the element itself and climbs to the root; a radius of 0 or one that is not a number
  // is passed over.
  for (let node: typeof element | null = element; node; node = node.parent) {
    // A style prop may be a nested array, so it is flattened before its `borderRadius` is read.
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style && typeof style.borderRadius === 'number' && style.borderRadius > 0) return style;
  }
  return undefined;
}

describe('catalogue cards', () => {
  // A string given to `findByText` must match an element's whole text, so the lookup fails if the
  // state line is joined to the line above it.
  it.each([
    ['a practice running a session', 'Sesi sedang berjalan'],
    ['an exam with its score', 'Sedang dibuka • Nilai 80'],
  ])('%s keeps its state line as a whole line of its own', async (_label, stateLine) => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    const line = await screen.findByText(stateLine);
    // Its own text, never cut to a count of lines shared with the first line.
    expect(line.props.numberOfLines).toBeUndefined();
  });

  it('clips the assessment accordion to the rounded card', async () => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    const title = await screen.findByText('Asesmen Kompetensi Semester Ganjil');
    // With no rounded ancestor the optional chain gives undefined, which fails the check too.
    expect(roundedAncestorStyle(title)?.overflow).toBe('hidden');
  });
});
