/*
 * Covers the zoom badge's rounding, text scaling inside and outside a scaled area, the zoom menu
 * and the orientation button. The window size comes from a mock that goes back to portrait before
 * each test, so a test turns the device by changing the mock and rendering again. Orientation
 * requests are read from the shared `orientationCalls`, which is why that is reset before each
 * test too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { orientationCalls, resetOrientation } from '@/platform/orientation/orientation.testing';
import { renderWithApp } from '@/test/render_with_app';

import { ExamDisplayToolbar, ExamOrientationButton, ExamScaledContent, ScaledText, zoomPercent } from './exam_display_controls';

// The hook's own module is replaced, not all of `react-native`; `default` has to be the mock
// because the package hands out this module's default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));
const dimensions = useWindowDimensions as jest.Mock;
/**
 * The button compares only width with height, so swapping 390 and 844 is enough to turn the
 * device.
 */
const portrait = { width: 390, height: 844, scale: 2, fontScale: 1.3 };
const landscape = { width: 844, height: 390, scale: 2, fontScale: 1.3 };

beforeEach(() => {
  resetOrientation();
  dimensions.mockReturnValue(portrait);
});

describe('zoomPercent', () => {
  it.each([
    [0.8, 80],
    [1, 100],
    [1.25, 125],
    [1.5, 150],
    [1.333, 133],
  ])('%d shows %d', (scale, percent) => expect(zoomPercent(scale)).toBe(percent));
});

describe('ExamScaledContent', () => {
  it.each([
    [1, 16],
    [1.5, 24],
  ])('draws text at %d times its nominal size, ignoring the system font scale', (scale, size) => {
    renderWithApp(
      <ExamScaledContent scale={scale}>
        <ScaledText style={{ fontSize: 16 }}>Soal</ScaledText>
      </ExamScaledContent>,
    );
    const text = screen.getByText('Soal');
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(size);
  });

  // With no provider the context is null, so `ScaledText` passes its style on and never sets
  // `allowFontScaling`.
  it('leaves text outside it to the system', () => {
    renderWithApp(<ScaledText style={{ fontSize: 16 }}>Luar</ScaledText>);
    expect(screen.getByText('Luar').props.allowFontScaling).toBeUndefined();
  });
});

/**
 * Holds the scale as a page would, so a choice in the menu comes back as both a new badge and a
 * new text size.
 */
function Toolbar() {
  const [scale, setScale] = useState(1);
  return (
    <ExamScaledContent scale={scale}>
      <ExamDisplayToolbar scale={scale} onChanged={setScale} />
      <ScaledText style={{ fontSize: 10 }}>Isi</ScaledText>
    </ExamScaledContent>
  );
}

describe('ExamDisplayToolbar', () => {
  it('offers the four steps and applies the chosen one', async () => {
    renderWithApp(<Toolbar />);
    expect(screen.getByText('Tampilan')).toBeTruthy();
    expect(screen.getByLabelText('Pengaturan tampilan soal')).toBeTruthy();
    expect(screen.getByTestId('exam-zoom-badge')).toHaveTextContent('100');
    fireEvent.press(screen.getByTestId('exam-zoom-button'));
    const labels = ['Zoom 80%', 'Zoom 100%', 'Zoom 125%', 'Zoom 150%'];
    // The menu does not open within the press itself, so this waits for its items. The filter
    // keeps the order of `labels`, so a failure shows which ones are missing, not how they are
    // ordered on screen.
    await waitFor(() => expect(labels.filter((l) => screen.queryByText(l) !== null)).toEqual(labels), { timeout: 5000 });
    fireEvent.press(screen.getByText('Zoom 150%'));
    expect(screen.getByTestId('exam-zoom-badge')).toHaveTextContent('150');
    // Nominal size 10 at the chosen 1.5 gives 15.
    expect(StyleSheet.flatten(screen.getByText('Isi').props.style).fontSize).toBe(15);
    // Lets the menu's closing work run inside `act` before the test ends.
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
  });
});

describe('ExamOrientationButton', () => {
  it('locks landscape from portrait and portrait from landscape', () => {
    const view = renderWithApp(<ExamOrientationButton />);
    expect(screen.getByLabelText('Gunakan layar horizontal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-orientation-button'));
    expect(orientationCalls).toEqual([['landscapeLeft', 'landscapeRight']]);
    dimensions.mockReturnValue(landscape);
    // Changing the mock redraws nothing; the rerender makes the button read the new size.
    view.rerender(<ExamOrientationButton />);
    expect(screen.getByLabelText('Gunakan layar vertikal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-orientation-button'));
    // Index 1 also shows that the button stayed mounted: an unmount would have put its release of
    // the locks there.
    expect(orientationCalls[1]).toEqual(['portraitUp']);
  });

  it('releases every lock when it leaves the screen', () => {
    const view = renderWithApp(<ExamOrientationButton />);
    fireEvent.press(screen.getByTestId('exam-orientation-button'));
    // Unmounting runs the effect's cleanup, so the last call must be the full list of
    // orientations.
    act(() => view.unmount());
    expect(orientationCalls.at(-1)).toEqual(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']);
  });
});
