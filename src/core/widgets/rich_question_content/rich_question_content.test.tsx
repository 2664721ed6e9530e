/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ExamScaledContent } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { base64FromBytes, decodeImageBytes } from './image_bytes';
import { richContentFromApi, type RichContent } from './rich_content';
import { RichQuestionContent, richImagePath } from './rich_question_content';

/**
 * The signed-in container is handed to each render below, while the harness's stub answers the
 * requests and logs their path and authorization, which the image tests read back.
 */
const signedIn = setUpSignedInStub();
const { harness } = signedIn;

/**
 * Raw blocks go through richContentFromApi, so these tests cover the reader as well as the view.
 * The owner 7 is what shows up in the expected `/question-assets/7/...` addresses; null must be
 * passed explicitly to mean no owner, because undefined would fall back to 7.
 */
const content = (blocks: unknown[], options: Parameters<typeof richContentFromApi>[4] = {}, ownerId: number | null = 7): RichContent =>
  richContentFromApi('', true, ownerId, blocks, options);
const draw = (c: RichContent, props: { compact?: boolean; style?: object } = {}) =>
  renderWithApp(<RichQuestionContent content={c} {...props} />, { container: signedIn.container });
/**
 * Merges nested style arrays, where a later entry wins, so an assertion sees the value that takes
 * effect and not the order in which styles were stacked.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('richImagePath', () => {
  // Built by hand instead of through the reader: richImagePath looks at nothing in a block but its
  // text, which holds the token.
  const image = (token: string) => ({ type: 'image' as const, text: token, rows: [], header: false, language: 'text' });
  // The rows pin the order of the checks. A token wins first, then a missing owner ends the
  // search, then the asset path is used, and the address built from owner and image kind comes
  // last.
  it.each<[string, RichContent, string, string | null]>([
    ['a token wins over an asset path', content([], { assetPath: '/learning/materials/3/image' }), 'abc', '/content-assets/abc'],
    ['no owner gives none, even with an asset path', content([], { assetPath: '/m/1' }, null), '', null],
    [
      'an asset path replaces the standard address',
      content([], { assetPath: '/learning/materials/3/image' }),
      '',
      '/learning/materials/3/image',
    ],
    ['an option image of question 7', content([], { imageKind: 'option-C' }), '', '/question-assets/7/option-C'],
    ['the question image by default', content([]), '', '/question-assets/7/question'],
  ])('%s', (_name, c, token, expected) => {
    expect(richImagePath(c, image(token))).toBe(expected);
  });
});

describe('RichQuestionContent', () => {
  it('draws nothing for content without blocks', () => {
    draw(content([]));
    // The query variant returns null when nothing matches, where the get variant would throw
    // before the assertion.
    expect(screen.queryByTestId('rich-content')).toBeNull();
  });

  it.each([
    [false, 10],
    [true, 6],
  ])('puts a gap between blocks (compact %s)', (compact, gap) => {
    draw(
      content([
        { type: 'text', content: 'a' },
        { type: 'text', content: 'b' },
      ]),
      { compact },
    );
    expect(flat(screen.getByTestId('rich-content')).gap).toBe(gap);
  });

  it('draws text in the given style and alignment', () => {
    draw(content([{ type: 'text', content: 'Halo' }], { alignment: 'center' }), { style: { fontSize: 18 } });
    // The alignment comes from the content and the font size from the caller, so both have to
    // survive the merge.
    expect(flat(screen.getByText('Halo'))).toMatchObject({ fontSize: 18, textAlign: 'center' });
  });

  it('draws a valid equation as SVG and an invalid one as its source in the style, holding room while converting', async () => {
    draw(
      content([
        { type: 'equation', latex: '\\frac{a}{b}' },
        { type: 'equation', latex: '\\frac{a' },
      ]),
      { style: { fontSize: 17 } },
    );
    // Checked before any await: conversion answers through a promise, so right after the first
    // render both formulas still hold their placeholders. This needs sources that no earlier test
    // here has converted, since results are cached for the whole module.
    expect(screen.getAllByTestId('rich-equation-pending')).toHaveLength(2);
    expect(await screen.findByTestId('rich-equation')).toBeTruthy();
    // The unclosed fraction converts to null, and the view then falls back to showing the TeX
    // source as text.
    expect(await screen.findByText('\\frac{a')).toBeTruthy();
    expect(screen.queryByTestId('rich-equation-pending')).toBeNull();
    expect(flat(screen.getByText('\\frac{a')).fontSize).toBe(17);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shades only the first row of a table when header is %s', (header, shaded) => {
    // The last row is one cell short on purpose. Three rows of two columns must still give 6
    // cells, and with a header just the 2 cells of row 0 carry the header id.
    draw(content([{ type: 'table', header, rows: [['x', 'y'], ['1', '2'], ['3']] }]));
    expect(screen.queryAllByTestId('rich-table-header-cell')).toHaveLength(shaded * 2);
    // The pattern also matches the table's own id, so the filter keeps the ids that contain
    // "cell".
    expect(screen.getAllByTestId(/rich-table/).filter((e) => /cell/.test(e.props.testID))).toHaveLength(6);
    if (header) expect(flat(screen.getByText('x')).fontWeight).toBe('700');
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('survives hand-built content the reader would never give', () => {
    // A table without rows has no widest row to measure, so it must draw nothing and leave the
    // text block after it untouched.
    const odd: RichContent = {
      ...content([]),
      blocks: [
        { type: 'table', text: '', rows: [], header: true, language: 'text' },
        { type: 'text', text: 'ok', rows: [], header: false, language: 'text' },
      ],
    };
    draw(odd);
    expect(screen.getByText('ok')).toBeTruthy();
  });

  it.each([
    ['python', 'PYTHON'],
    ['', ''],
  ])('heads a code panel with the language %j in capitals', (language, heading) => {
    draw(content([{ type: 'code', code: 'print(1)', language }]));
    const panel = screen.getByTestId('rich-code');
    expect(screen.getByText('print(1)').props.selectable).toBe(true);
    expect(panel.children.length).toBeGreaterThan(0);
    expect(screen.getAllByText(heading, { exact: true }).length).toBeGreaterThan(0);
  });

  it('follows the zoom of ExamScaledContent instead of the system font scale', () => {
    renderWithApp(
      <ExamScaledContent scale={1.5}>
        <RichQuestionContent content={content([{ type: 'text', content: 'Besar' }])} style={{ fontSize: 20, lineHeight: 30 }} />
      </ExamScaledContent>,
      { container: signedIn.container },
    );
    // At scale 1.5 the size 20 becomes 30 and the line height 30 becomes 45. Font scaling by the
    // system has to be off, or the text would be enlarged a second time.
    const text = screen.getByText('Besar');
    expect(text.props.allowFontScaling).toBe(false);
    expect(flat(text)).toMatchObject({ fontSize: 30, lineHeight: 45 });
  });

  it('fetches a private image through the client with the bearer token', async () => {
    draw(content([{ type: 'image', asset_token: 'segitiga-siku' }]));
    // The spinner is there in the first render; the picture appears once the stub has answered and
    // the bytes are decoded.
    expect(screen.getByTestId('rich-image-loading')).toBeTruthy();
    const image = await screen.findByTestId('rich-image');
    expect(image.props.source.uri).toMatch(/^data:image\/png;base64,/);
    // The request has to appear in the stub's log under the relative address, which shows that the
    // bytes came through the API client and not from the image component loading a URL by itself.
    const request = harness.stub.log.find((l) => l.path === '/content-assets/segitiga-siku');
    expect(request?.authorization).toMatch(/^Bearer /);
  });

  // Two different roads lead to the same icon: a request that fails, and one that succeeds with
  // bytes decodeImageBytes refuses. The first case scripts nothing and relies on the stub's own
  // answer for that token.
  it.each([
    ['a 404 answer', () => undefined, 'nope'],
    ['bytes that are no image', () => harness.stub.script({ path: '/content-assets/x', status: 200, body: 'not an image' }), 'x'],
  ])('shows the broken image icon for %s', async (_name, prepare, token) => {
    prepare();
    draw(content([{ type: 'image', asset_token: token }]));
    expect(await screen.findByTestId('rich-image-broken')).toBeTruthy();
  });

  it('draws a tokenless image of content without owner as nothing and fetches nothing', async () => {
    // The asset path is given to show that a missing owner outranks it.
    draw(content([{ type: 'image' }], { assetPath: '/m/1' }, null));
    expect(screen.getByTestId('rich-image-none')).toBeTruthy();
    // A request that must not happen can only be ruled out after giving it time, hence the short
    // wait before reading the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(harness.stub.log.filter((l) => l.path.includes('assets'))).toHaveLength(0);
  });

  it('fetches again when the address changes', async () => {
    const view = draw(content([{ type: 'image', asset_token: 'segitiga-siku' }]));
    await screen.findByTestId('rich-image');
    // Only the token differs between the two renders, so a second request proves that the effect
    // depends on the path.
    view.rerender(<RichQuestionContent content={content([{ type: 'image', asset_token: 'grafik-nilai' }])} />);
    await waitFor(() => expect(harness.stub.log.some((l) => l.path === '/content-assets/grafik-nilai')).toBe(true));
    await screen.findByTestId('rich-image');
  });
});

describe('image bytes', () => {
  it('encodes base64 like the platform does', () => {
    // Lengths 0 to 4 cover each remainder of a division by three, and so each form of base64
    // padding, plus a second group.
    for (const text of ['', 'a', 'ab', 'abc', 'abcd'])
      expect(base64FromBytes(new TextEncoder().encode(text))).toBe(Buffer.from(text).toString('base64'));
  });

  it('reads the size of a PNG and refuses unknown bytes', () => {
    // PNG stores width and height as big-endian 32-bit numbers at offsets 16 and 20, so 24 bytes
    // are enough: 200 by 100 gives the ratio 2.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47], 0);
    png.set([0, 0, 0, 200, 0, 0, 0, 100], 16);
    expect(decodeImageBytes(png)?.aspectRatio).toBe(2);
    expect(decodeImageBytes(new TextEncoder().encode('<html>'))).toBeNull();
  });
});
