// The one view of rich content: text, TeX equations, tables, code panels and private images.
import React, { Component, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, PanResponder, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useProvided } from '@/core/di/app_container_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/network_providers';
import { useLatestRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { decorativeA11y } from '@/core/widgets/decorative';
import { ScaledText, scaledTextStyle, useExamTextScale } from '@/core/widgets/exam_display_controls/exam_text_scale';

import { decodeImageBytes, bytesOf, type DecodedImage } from './image_bytes';
import type { RichBlock, RichContent } from './rich_content';
import { convertedTexSvg, svgForFontSize, texToSvg, type TexSvg } from './tex_svg';
import { palette } from '@/core/theme/app_palette';

export * from './rich_content';

/** The relative address of an image block, or null when none can be formed. */
export function richImagePath(content: RichContent, block: RichBlock): string | null {
  // The order of these checks is the rule. A token identifies the asset alone, so it works even
  // for content without an owner.
  if (block.text !== '') return `/content-assets/${block.text}`;
  // This must stay ahead of the asset path: without an owner and a token no request is made,
  // whatever path the content carries.
  if (content.ownerId === null) return null;
  if (content.assetPath !== null) return content.assetPath;
  // For owner 7 and the image kind `option-C` this gives `/question-assets/7/option-C`.
  return `/question-assets/${content.ownerId}/${content.imageKind}`;
}

export interface RichQuestionContentProps {
  readonly content: RichContent;
  /**
   * Reaches text, equations and tables. Code panels keep their own fixed look, and images take no
   * text style.
   */
  readonly style?: StyleProp<TextStyle>;
  /**
   * Tightens the gap between blocks from 10 to 6 and the padding above and below an equation from
   * 6 to 2; nothing else changes.
   */
  readonly compact?: boolean;
}

export function RichQuestionContent({ content, style, compact = false }: RichQuestionContentProps) {
  // Returning null instead of an empty column keeps a parent's gap or padding from opening around
  // nothing.
  if (content.blocks.length === 0) return null;
  return (
    <View style={[styles.column, { gap: compact ? 6 : 10 }]} testID="rich-content">
      {content.blocks.map((block, i) => (
        <RichBlockView key={i} content={content} block={block} style={style} compact={compact} />
      ))}
    </View>
  );
}

function RichBlockView({
  content,
  block,
  style,
  compact,
}: {
  content: RichContent;
  block: RichBlock;
  style?: StyleProp<TextStyle>;
  compact: boolean;
}) {
  const { textStyles } = useAppTheme();
  // The fallback for text and tables. Equations go back to the raw `style` below because their own
  // fallback is the larger-role titleMedium.
  const textStyle = style ?? textStyles.bodyMedium;
  switch (block.type) {
    case 'text':
      // The alignment stands last in the array, so it overrides a textAlign in the caller's style.
      return <ScaledText style={[textStyle, { textAlign: content.alignment }]}>{block.text}</ScaledText>;
    case 'equation':
      return <EquationBlock tex={block.text} style={style ?? textStyles.titleMedium} compact={compact} />;
    case 'image': {
      const path = richImagePath(content, block);
      return path === null ? <View testID="rich-image-none" /> : <ImageBlock path={path} />;
    }
    case 'table':
      return <TableBlock block={block} style={textStyle} />;
    case 'code':
      return <CodeBlock block={block} />;
    // A block of a type not listed above draws nothing, and its neighbours still appear.
    default:
      return null;
  }
}

function EquationBlock({ tex, style, compact }: { tex: string; style: StyleProp<TextStyle>; compact: boolean }) {
  const { colors } = useAppTheme();
  const scale = useExamTextScale();
  // The SVG is sized in pixels by hand, so it needs the font size with the exam zoom already
  // applied. The fallback text further down gets the unscaled `style` instead, because ScaledText
  // applies the zoom itself and would otherwise do so twice.
  const flat = scaledTextStyle(style, scale);
  const drawn = useConvertedTex(tex);
  const pad = compact ? 2 : 6;
  const fontSize = flat.fontSize ?? 16;
  // Both undefined and null end up as null here, so the markup tests `drawn` for undefined first
  // to tell "still converting" from "cannot be drawn". With font size 20 the placeholder is 28
  // high and at least 40 wide.
  const svg = drawn ? svgForFontSize(drawn, fontSize) : null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingVertical: pad }}>
      {drawn === undefined ? (
        // Room for the formula while it converts, so the page does not jump twice.
        <View
          style={{ height: fontSize * 1.4, minWidth: fontSize * 2 }}
          accessible
          accessibilityRole="image"
          accessibilityLabel={tex}
          testID="rich-equation-pending"
        />
      ) : svg ? (
        // One named image: the drawing inside says nothing of its own.
        <View accessible accessibilityRole="image" accessibilityLabel={tex} testID="rich-equation">
          <SvgXml
            {...decorativeA11y}
            xml={svg.xml}
            width={svg.width}
            height={svg.height}
            color={typeof flat.color === 'string' ? flat.color : colors.onSurface}
          />
        </View>
      ) : (
        <ScaledText style={style} testID="rich-equation-source">
          {tex}
        </ScaledText>
      )}
    </ScrollView>
  );
}

/** The converted formula: undefined while converting, null when it cannot be drawn. */
export function useConvertedTex(tex: string): TexSvg | null | undefined {
  // The initial state reads the finished results synchronously, so a formula converted earlier is
  // drawn in the first frame without a placeholder.
  const [state, setState] = useState<{ tex: string; svg: TexSvg | null | undefined }>(() => ({ tex, svg: convertedTexSvg(tex) }));
  useEffect(() => {
    // Set to false on cleanup, so a slow conversion of a previous source, or one that ends after
    // unmounting, cannot overwrite the state.
    let live = true;
    void texToSvg(tex).then((svg) => {
      // Returning the same object when nothing changed spares a second render, which is the usual
      // case for a formula already found in the cache.
      if (live) setState((s) => (s.tex === tex && s.svg === svg ? s : { tex, svg }));
    });
    return () => {
      live = false;
    };
  }, [tex]);
  // Right after `tex` changes, the state still belongs to the old source. Looking up the new one
  // directly shows its result or a placeholder, never the previous formula under the new label.
  return state.tex === tex ? state.svg : convertedTexSvg(tex);
}

function TableBlock({ block, style }: { block: RichBlock; style: StyleProp<TextStyle> }) {
  const { colors } = useAppTheme();
  const scale = useExamTextScale();
  const flat = scaledTextStyle(style, scale);
  // Uses 1.4 times the font size when the style sets no line height.
  const lineHeight = flat.lineHeight ?? (flat.fontSize ?? 14) * 1.4;
  // Has to come before the column count, since Math.max over no rows gives -Infinity. It stays
  // below the hooks so that their order is the same in each render.
  if (block.rows.length === 0) return null;
  // Short rows are filled with empty cells so every column lines up.
  const columnCount = Math.max(...block.rows.map((r) => r.length));
  // The table is laid out column by column, so cells of one row do not share a parent that could
  // level them; the height is worked out up front instead. Two lines at font size 14 without a
  // line height give 2 × 19.6 + 20 = 59.2, where 20 is the cell padding above and below. Only
  // explicit line breaks are counted.
  const rowHeights = block.rows.map((row) => Math.max(...row.map((cell) => cell.split('\n').length)) * lineHeight + 20);
  const border = colors.outlineVariant;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={[styles.table, { borderColor: border }]} testID="rich-table">
        {Array.from({ length: columnCount }, (_, c) => (
          <View key={c}>
            {block.rows.map((row, r) => {
              const head = block.header && r === 0;
              return (
                <View
                  key={r}
                  testID={head ? 'rich-table-header-cell' : 'rich-table-cell'}
                  style={[
                    styles.cell,
                    { borderColor: border, height: rowHeights[r] },
                    head && { backgroundColor: palette.tableHeaderTint },
                  ]}
                >
                  <ScaledText style={head ? [style, styles.bold] : style}>{row[c] ?? ''}</ScaledText>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The body scrolls sideways, so long lines keep their shape instead of wrapping, and the text is
 * selectable for copying.
 */
function CodeBlock({ block }: { block: RichBlock }) {
  return (
    <View style={styles.codePanel} testID="rich-code">
      <ScaledText style={styles.codeHeading}>{block.language.toUpperCase()}</ScaledText>
      <View style={styles.codeDivider} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.codeBody}>
        <ScaledText selectable style={styles.codeText}>
          {block.text}
        </ScaledText>
      </ScrollView>
    </View>
  );
}

function ImageBlock({ path }: { path: string }) {
  const client = useProvided(apiClientProvider);
  return <PrivateQuestionImage client={client} path={path} />;
}

/**
 * The path sits outside the union, so each status names the address it belongs to. The image
 * exists only under `done`, which lets the compiler prove it is there once loading and failed have
 * been ruled out.
 */
type ImageState = { readonly path: string } & (
  { readonly status: 'loading' } | { readonly status: 'failed' } | { readonly status: 'done'; readonly image: DecodedImage }
);

function PrivateQuestionImage({ client, path }: { client: ApiClient; path: string }) {
  // The client is read through a ref: a new client for the same address does not refetch.
  const clientRef = useLatestRef(client);
  // The state names its address, so a changed address shows the spinner until its own answer comes.
  const [state, setState] = useState<ImageState>({ path, status: 'loading' });
  // Runs once per address. Cleanup does not cancel the request, it only makes the late answer be
  // ignored.
  useEffect(() => {
    let live = true;
    clientRef.current
      .get<ArrayBuffer>(path, { responseType: 'arraybuffer' })
      .then((res) => {
        // Bytes that are missing or that the decoder refuses count as a failure, the same as a
        // rejected request.
        const bytes = bytesOf(res.data);
        const image = bytes ? decodeImageBytes(bytes) : null;
        if (live) setState(image ? { path, status: 'done', image } : { path, status: 'failed' });
      })
      .catch(() => {
        if (live) setState({ path, status: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [path, clientRef]);

  // The second test covers the renders between a change of `path` and its answer, when the state
  // still holds the previous picture or failure.
  if (state.status === 'loading' || state.path !== path) {
    return (
      <View style={styles.imageState} testID="rich-image-loading">
        <ActivityIndicator />
      </View>
    );
  }
  if (state.status === 'failed') return <BrokenImage />;
  // The platform can still refuse a picture whose bytes passed decodeImageBytes; its error then
  // switches to the broken icon.
  return <DecodedPicture image={state.image} onFail={() => setState({ path, status: 'failed' })} />;
}

function BrokenImage() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.imageState} testID="rich-image-broken">
      <AppIcon name="image-broken-variant" size={36} color={colors.outline} />
    </View>
  );
}

/**
 * Height follows from the full width and the ratio: 400 wide at ratio 2 is 200 high. A picture of
 * unknown size gets 4:3, since without a ratio it would have no height to lay out.
 */
function DecodedPicture({ image, onFail }: { image: DecodedImage; onFail: () => void }) {
  return (
    <ZoomArea>
      <Image
        source={{ uri: image.uri }}
        style={{ width: '100%', aspectRatio: image.aspectRatio ?? 4 / 3 }}
        resizeMode="contain"
        onError={onFail}
        testID="rich-image"
        accessibilityIgnoresInvertColors
      />
    </ZoomArea>
  );
}

const maxZoom = 4;

type Transform = { scale: number; x: number; y: number };

/** Pinch to enlarge, drag to pan while enlarged; never smaller than natural size. */
class ZoomArea extends Component<{ children: ReactNode }, Transform> {
  /**
   * The offsets are in screen pixels, because the transform lists the translation before the scale
   * and so does not multiply it.
   */
  state: Transform = { scale: 1, x: 0, y: 0 };
  /**
   * A plain field, since a new size alone needs no render. It is zero until the first layout, and
   * until then the clamp allows no panning.
   */
  private size = { width: 0, height: 0 };
  /**
   * Snapshot of the transform and finger distance when a gesture began; null between gestures.
   */
  private gesture: (Transform & { distance: number }) | null = null;

  /**
   * Scaling works from the centre, so the picture sticks out by half the extra size on each side.
   * At width 300 and scale 2 the limit is 150, and an x of 200 becomes 150. At scale 1 the limits
   * are 0, which brings the picture back to the centre.
   */
  private clamp(scale: number, x: number, y: number): Transform {
    const limitX = ((scale - 1) * this.size.width) / 2;
    const limitY = ((scale - 1) * this.size.height) / 2;
    return { scale, x: Math.max(-limitX, Math.min(limitX, x)), y: Math.max(-limitY, Math.min(limitY, y)) };
  }

  /**
   * Distance between the first two fingers, further ones being ignored. Zero stands for fewer than
   * two.
   */
  private static spread(touches: readonly { pageX: number; pageY: number }[]): number {
    return touches.length < 2 ? 0 : Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
  }

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    // At natural size a single finger is left to the surrounding scroll view; once enlarged, it
    // pans the picture.
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || this.state.scale > 1,
    onPanResponderGrant: (e) => {
      this.gesture = { distance: ZoomArea.spread(e.nativeEvent.touches), ...this.state };
    },
    onPanResponderMove: (e, g) => {
      const start = this.gesture;
      if (!start) return;
      const distance = ZoomArea.spread(e.nativeEvent.touches);
      // The second finger may land after the gesture began.
      if (distance > 0 && start.distance === 0) start.distance = distance / start.scale;
      // With two fingers the starting scale grows by the ratio of the distances: from scale 1, a
      // spread going from 100 to 250 gives 2.5, and one of 500 stops at 4. With one finger the
      // current scale is kept and the move only pans.
      const scale =
        distance > 0 && start.distance > 0 ? Math.max(1, Math.min(maxZoom, (start.scale * distance) / start.distance)) : this.state.scale;
      // `dx` and `dy` add up from the start of the gesture, so they go on top of the starting
      // offsets; added to the current ones they would count earlier movement again.
      this.setState(this.clamp(scale, start.x + g.dx, start.y + g.dy));
    },
    onPanResponderRelease: () => {
      // Only the snapshot is dropped. The picture keeps its zoom and position for the next
      // gesture.
      this.gesture = null;
    },
    onPanResponderTerminate: () => {
      this.gesture = null;
    },
  });

  render() {
    const { scale, x, y } = this.state;
    return (
      <View
        style={styles.zoomArea}
        onLayout={(e) => {
          // Measured on the outer view, which carries no transform, so this is the size at scale 1
          // that the clamp expects.
          this.size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        }}
        {...this.responder.panHandlers}
      >
        <View style={{ transform: [{ translateX: x }, { translateY: y }, { scale }] }}>{this.props.children}</View>
      </View>
    );
  }
}

/**
 * The cell padding of 10 is counted as 20 in the table's row heights, so the two must change
 * together. The table draws the top and left lines and each cell its right and bottom ones, so no
 * line is doubled.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  table: { flexDirection: 'row', borderTopWidth: 1, borderLeftWidth: 1 },
  cell: { minWidth: 90, padding: 10, borderRightWidth: 1, borderBottomWidth: 1, justifyContent: 'center' },
  bold: { fontWeight: '700' },
  codePanel: { backgroundColor: palette.codeBackground, borderRadius: 12, overflow: 'hidden' },
  codeHeading: {
    color: palette.codeHeading,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  codeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.18)' },
  codeBody: { padding: 12 },
  codeText: { color: palette.codeText, fontFamily: 'monospace', fontSize: 13, lineHeight: 19.5 },
  imageState: { alignSelf: 'stretch', minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  zoomArea: { alignSelf: 'stretch', overflow: 'hidden' },
});
