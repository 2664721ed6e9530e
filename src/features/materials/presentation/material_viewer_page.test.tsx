/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonMap } from '@/core/json/json_readers';
import { currentWebView, resetWebViews } from '@/platform/web_view/web_view.testing';
import { renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';
import { touchGesture } from '@/test/touch_gesture';

import { MaterialViewerPage, unsupportedFormatText } from './material_viewer_page';
import {
  anchorTouches,
  clampPan,
  clampScale,
  followTouches,
  imagePointAt,
  pagePointOf,
  panLimit,
  type ImageView,
  type StageBox,
  type TouchPoint,
} from './zoomable_image';

// Checks the viewer page as a user sees it, and the zoom arithmetic both on its own and through
// touches. The page tests render it with a detail and bytes, then play the web view's part by
// sending messages to it and reading what was posted back. The zoom tests call the pure functions
// with finger positions and compare the resulting scale and offset, and the last group repeats
// such moves on the rendered image. The PDF script is replaced by a fixed text, so no asset is
// read.
jest.mock('./pdf_viewer_asset', () => ({ pdfViewerScript: jest.fn(async () => 'cGRmLmpz') }));
/**
 * This is the same mock function the page calls, which lets a single test make the script fail.
 */
const { pdfViewerScript } = jest.requireMock<{ pdfViewerScript: jest.Mock }>('./pdf_viewer_asset');

const signedIn = setUpSignedInStub();

// A 2×1 PNG header is enough for the decoder to know its kind and size.
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 1, 8, 2, 0, 0, 0,
]);
/**
 * Holds the start and end marks of a PDF and no pages, which is enough because nothing here draws
 * it. It serves as well for bytes that are not an image. In latin1 each character is one byte, so
 * the content can be compared as text later.
 */
const pdf = new Uint8Array(Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1'));
const onClose = jest.fn();
/**
 * Reads the container from signedIn at the call, inside a running test, and not when the module
 * loads.
 */
const show = (detail: JsonMap, bytes: Uint8Array | null) =>
  renderWithApp(<MaterialViewerPage detail={detail} bytes={bytes} onClose={onClose} />, { container: signedIn.container });

// Without this reset, messages[0] could be a message from an earlier test, and a close counted
// there could satisfy a later expectation.
beforeEach(() => {
  resetWebViews();
  onClose.mockClear();
});

describe('MaterialViewerPage', () => {
  it('hands a PDF to the bundled viewer, named "materi.pdf" without an original name', async () => {
    // The null grade_name is what produces "Semua kelas" in the subtitle, and the absent
    // original_name what produces "materi.pdf".
    show({ id: 1, title: 'Modul', material_type: 'pdf', subject_name: 'Matematika', grade_name: null }, pdf);
    expect(screen.getByText('Matematika • Semua kelas')).toBeTruthy();
    expect(currentWebView().props.source).toMatchObject({ baseUrl: 'about:blank' });
    // The page first asks for the viewer script, which then asks for the document.
    await act(async () => currentWebView().props.onMessage?.('page'));
    // The script comes from a promise, so the act before this is awaited; the message would not be
    // posted yet otherwise. The document follows as messages[1], after "ready".
    expect(JSON.parse(currentWebView().messages[0])).toEqual({ type: 'viewer', data: 'cGRmLmpz' });
    act(() => currentWebView().props.onMessage?.('ready'));
    const message = JSON.parse(currentWebView().messages[1]) as { type: string; name: string; data: string };
    expect(message).toMatchObject({ type: 'open', name: 'materi.pdf' });
    // Decoding the message back to the text of the fixture shows that the bytes pass through
    // base64 unchanged.
    expect(Buffer.from(message.data, 'base64').toString('latin1')).toBe('%PDF-1.4\n%%EOF\n');
    expect(currentWebView().props.allowNavigation?.('https://evil.example/')).toBe(false);
  });

  it('tells when the viewer cannot draw the document', async () => {
    show({ material_type: 'pdf', original_name: 'a.pdf' }, pdf);
    // The web view has to be there before a message can be sent in its name.
    await waitFor(() => currentWebView());
    act(() => currentWebView().props.onMessage?.('failed'));
    expect(screen.getByText('Dokumen PDF tidak dapat ditampilkan.')).toBeTruthy();
  });

  it('tells when the viewer script cannot be read', async () => {
    // Rejects one call only; the tests after this one get the fixed script again. The rejection
    // comes when "page" asks for the script, so the text is awaited with findByText.
    pdfViewerScript.mockRejectedValueOnce(new Error('asset missing'));
    show({ material_type: 'pdf', original_name: 'a.pdf' }, pdf);
    await act(async () => currentWebView().props.onMessage?.('page'));
    expect(await screen.findByText('Dokumen PDF tidak dapat ditampilkan.')).toBeTruthy();
  });

  it('shows an image labelled with the title, on black', () => {
    show({ title: 'Peta', material_type: 'image' }, png);
    const image = screen.getByTestId('material-image');
    expect(image.props.accessibilityLabel).toBe('Peta');
    // The detail carries no file name, so the png type in the address must come from the bytes
    // themselves.
    expect(image.props.source.uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(screen.getByTestId('material-image-stage')).toHaveStyle({ backgroundColor: '#000000' });
  });

  // Every row ends in the same text by its own way: the type is compared with its case, so "PDF"
  // is not "pdf", and a known type still needs bytes that are present, not empty and of the right
  // kind. None of the details has a title, hence "Materi" in the bar.
  it.each<[string, JsonMap, Uint8Array | null]>([
    ['a type in capitals', { material_type: 'PDF' }, pdf],
    ['a pdf without bytes', { material_type: 'pdf' }, null],
    ['an image with an empty file', { material_type: 'image' }, new Uint8Array(0)],
    ['an image whose bytes are no image', { material_type: 'image' }, pdf],
    ['no type', {}, pdf],
  ])('%s shows the unsupported text', (_, detail, bytes) => {
    show(detail, bytes);
    expect(screen.getByText(unsupportedFormatText)).toBeTruthy();
    expect(screen.getByText('Materi')).toBeTruthy();
  });

  // Here the blocks come as a JSON string and the image flag as '1'; the next test passes an array
  // and the number 1, so both forms are covered.
  it('shows a text material with its description, information dialog and content image', async () => {
    show(
      {
        id: 3,
        title: 'Newton',
        material_type: 'text',
        description: '  Tiga hukum gerak.  ',
        content_text: 'x',
        has_content_image: '1',
        content_blocks_json: JSON.stringify([
          { type: 'text', content: 'Hukum I' },
          { type: 'image', asset_token: '' },
        ]),
      },
      null,
    );
    expect(screen.getByText('Hukum I')).toBeTruthy();
    expect(screen.getByText('Tiga hukum gerak.')).toBeTruthy();
    // With id 3 the image has a path to load from, so the marker for an image without a path must
    // be absent.
    expect(screen.queryByTestId('rich-image-none')).toBeNull();
    fireEvent.press(screen.getByLabelText('Informasi materi'));
    expect(await screen.findByText('Tutup')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onClose).toHaveBeenCalled();
  });

  // The id 'x' gives no owner, so no image path can be built. There is no description either, and
  // the information button depends on that.
  it('draws a text material without an id with no image path and without the information button', () => {
    show(
      {
        id: 'x',
        material_type: 'text',
        content_text: 'Isi materi',
        has_content_image: 1,
        content_blocks_json: [{ type: 'image', asset_token: '' }],
      },
      null,
    );
    expect(screen.getByTestId('rich-image-none')).toBeTruthy();
    expect(screen.queryByLabelText('Informasi materi')).toBeNull();
  });
});

describe('image zoom limits', () => {
  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [1.3, 1.3],
    [9, 4],
  ])('scale %p is held at %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  // The limit is half of what the enlarged image sticks out, plus 40: at scale 2 a side of 300
  // grows by 300, so 150 + 40 = 190. At scale 1 or below nothing sticks out and the 40 remains.
  it('moves up to 40 points beyond the edges', () => {
    expect(panLimit(300, 1)).toBe(40);
    expect(panLimit(300, 0.5)).toBe(40);
    expect(panLimit(300, 2)).toBe(190);
    expect(clampPan(500, 300, 1)).toBe(40);
    expect(clampPan(-500, 300, 2)).toBe(-190);
    expect(clampPan(10, 300, 1)).toBe(10);
  });
});

describe('following the fingers', () => {
  const at = (id: number, x: number, y: number): TouchPoint => ({ id, x, y });
  const still: ImageView = { scale: 1, x: 0, y: 0 };
  // Its centre is (150, 200), and the offsets in the expected views are measured from there.
  const stage: StageBox = { x: 0, y: 0, width: 300, height: 400 };

  // For two fingers the expected offset is the new centre of the fingers minus the held image
  // point times the new scale. In the pinch from scale 2, the fingers' centre (150, 100) lies at
  // (0, -100) from the stage's centre, so the image point is ((0 - 10) / 2, -100 / 2) = (-5, -50).
  // At scale 1 that gives x = 5 and y = -50, and y is then held at -40. Fingers starting on one
  // point have a distance of 0, which gives no ratio, so the scale stays.
  it.each<[string, ImageView, TouchPoint[], TouchPoint[], ImageView]>([
    ['one finger moves the image', still, [at(0, 100, 100)], [at(0, 130, 80)], { scale: 1, x: 30, y: -20 }],
    ['one finger, held at the slack beyond the edges', still, [at(0, 100, 100)], [at(0, 900, -900)], { scale: 1, x: 40, y: -40 }],
    // The fingers' centre lies 100 above the stage's centre, so that point of the image stays there.
    [
      'two fingers spread to twice their distance',
      still,
      [at(0, 100, 100), at(1, 200, 100)],
      [at(0, 50, 100), at(1, 250, 100)],
      { scale: 2, x: 0, y: 100 },
    ],
    [
      'a pinch goes on from the scale it started on, within the smaller limit',
      { scale: 2, x: 10, y: 0 },
      [at(0, 100, 100), at(1, 200, 100)],
      [at(0, 125, 100), at(1, 175, 100)],
      { scale: 1, x: 5, y: -40 },
    ],
    [
      'spread far, held at four times',
      still,
      [at(0, 100, 100), at(1, 110, 100)],
      [at(0, 0, 100), at(1, 210, 100)],
      { scale: 4, x: 135, y: 300 },
    ],
    [
      'pinched close, held at half',
      still,
      [at(0, 0, 0), at(1, 300, 400)],
      [at(0, 148.5, 198), at(1, 151.5, 202)],
      { scale: 0.5, x: 0, y: 0 },
    ],
    [
      'two fingers moving together move the image',
      { scale: 2, x: 0, y: 0 },
      [at(0, 100, 100), at(1, 200, 100)],
      [at(0, 160, 130), at(1, 260, 130)],
      { scale: 2, x: 60, y: 30 },
    ],
    [
      'shrinking takes the offset back within the smaller limit',
      { scale: 3, x: 300, y: 0 },
      [at(0, 100, 100), at(1, 200, 100)],
      [at(0, 125, 100), at(1, 175, 100)],
      { scale: 1.5, x: 115, y: -50 },
    ],
    [
      'fingers that went down on one point do not scale',
      still,
      [at(0, 100, 100), at(1, 100, 100)],
      [at(0, 90, 100), at(1, 110, 100)],
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_, view, from, to, expected) => {
    // The anchor is taken from the view and the fingers at the start, and the move is worked out
    // from it. The results are compared as close values because the divisions leave rounding
    // errors.
    const result = followTouches(anchorTouches(view, from), to, stage);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });

  // These moves stay within the scale and pan limits on purpose of the check: at a limit the image
  // is held back and the point would slip from under the fingers. The first one ends at scale 2
  // with x = 90, where 190 is allowed.
  it.each<[string, StageBox, ImageView, TouchPoint[], TouchPoint[]]>([
    ['a pinch off the centre', stage, still, [at(0, 40, 60), at(1, 120, 60)], [at(0, 20, 60), at(1, 180, 60)]],
    [
      'a pinch that also moves, on a zoomed image',
      stage,
      { scale: 1.5, x: 20, y: -30 },
      [at(0, 180, 100), at(1, 280, 100)],
      [at(0, 170, 150), at(1, 300, 190)],
    ],
    [
      'a pinch closing in, on a stage below an app bar',
      { x: 0, y: 88, width: 360, height: 640 },
      { scale: 3, x: -100, y: 50 },
      [at(0, 60, 300), at(1, 260, 500)],
      [at(0, 110, 350), at(1, 210, 450)],
    ],
    [
      'a pinch on a stage off the page’s left edge',
      { x: 24, y: 120, width: 300, height: 400 },
      still,
      [at(0, 74, 200), at(1, 124, 200)],
      [at(0, 49, 200), at(1, 149, 200)],
    ],
  ])('%s keeps the point under the fingers where they are', (_, box, view, from, to) => {
    const anchor = anchorTouches(view, from);
    const result = followTouches(anchor, to, box);
    // Anchoring the fingers' new positions is just a way to get their centre. The next step takes
    // the image point that lay under the old centre and asks where the new view puts it on the
    // page; the two must agree.
    const now = anchorTouches(result, to).centre;
    const held = pagePointOf(result, box, imagePointAt(view, box, anchor.centre));
    expect(held.x).toBeCloseTo(now.x);
    expect(held.y).toBeCloseTo(now.y);
  });
});

describe('the image under a gesture', () => {
  // Reads the transform really applied to the image. It sits on some ancestor, so the walk goes up
  // until a flattened style has one. React Native keeps it as a list of objects with one property
  // each, and a missing part counts as no change: scale 1, offset 0.
  function transformOf(): { scale: number; x: number; y: number } {
    let node: ReactTestInstance | null = screen.getByTestId('material-image').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
    const transform = (StyleSheet.flatten(node?.props.style)?.transform ?? []) as Record<string, number>[];
    const part = (name: string, fallback: number) => transform.find((t) => name in t)?.[name] ?? fallback;
    return { scale: part('scale', 1), x: part('translateX', 0), y: part('translateY', 0) };
  }

  it('pans with one finger, pinches with two, and takes a finger more or less without a jump', () => {
    show({ title: 'Peta', material_type: 'image' }, png);
    const stage = screen.getByTestId('material-image-stage');
    // Nothing is laid out in a test, so the stage is told its size before the first touch; the pan
    // limits and the zoom centre depend on it.
    fireEvent(stage, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    const fingers = touchGesture(stage);
    expect(fingers.start([100, 100])).toBe(true);
    fingers.move([130, 100]);
    expect(transformOf()).toEqual({ scale: 1, x: 30, y: 0 });
    // A finger added must leave the view as it is: the gesture is anchored anew on both fingers,
    // from the offset of 30 reached so far.
    fingers.addFinger([230, 100]);
    expect(transformOf()).toEqual({ scale: 1, x: 30, y: 0 });
    fingers.move(null, [330, 100]);
    // Twice the distance, and the centre 50 further right: the point of the image that lay under the
    // fingers (100 above the stage's centre) is still under them.
    expect(transformOf()).toEqual({ scale: 2, x: 80, y: 100 });
    // The finger left is at (330, 100), so its move to (340, 120) adds 10 and 20 to the offset.
    // Measured from the former centre of two fingers, the image would jump.
    fingers.lift(0);
    fingers.move(null, [340, 120]);
    expect(transformOf()).toEqual({ scale: 2, x: 90, y: 120 });
    fingers.release();
    // A new gesture starts from where the last one left the image, within the enlarged limit.
    const next = touchGesture(stage);
    // The finger goes 1000 to the right from an offset of 90, and the image stops at 190, the
    // limit for a width of 300 at scale 2.
    next.start([10, 10]);
    next.move([1010, 10]);
    expect(transformOf()).toEqual({ scale: 2, x: 190, y: 120 });
    // The stage refuses to give up a running gesture when another view asks for it.
    expect(stage.props.onResponderTerminationRequest()).toBe(false);
  });
});
