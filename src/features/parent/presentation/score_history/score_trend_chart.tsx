/*
 * Draws a student's scores as a horizontally scrollable line chart with a spoken label for each
 * point. The chart first measures the width it is given, then derives the canvas width, then
 * places every point once; the line, the circles, the bubbles and the accessible areas all read
 * those same positions. Positions come from the functions in trend_geometry, so drawing and
 * screen-reader areas move together when a margin changes there. The SVG is marked decorative, and
 * transparent views laid over it carry the labels.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { appFontFamily } from '@/core/theme/app_font_family';
import { useAppTheme } from '@/core/theme/app_theme';
import { chartPointRole } from '@/core/widgets/chart_a11y';
import { decorativeA11y } from '@/core/widgets/decorative';
import { keyboardScrollable } from '@/core/widgets/keyboard_scroll';

import type { ScoreTrendPoint } from '../../domain/score_history';
import { chartDateLabel, historyDate, scoreText } from './score_formatters';
import {
  bubbleRect,
  chartHeight,
  dateLabelTop,
  estimatedBubbleTextWidth,
  gridLineY,
  plotLeft,
  plotRight,
  trendCanvasWidth,
  trendPointX,
  trendPointY,
} from './trend_geometry';
import { palette } from '@/core/theme/app_palette';

/**
 * Grid and axis text colours are fixed here and do not follow the theme; only the line, circles
 * and bubbles take the colour passed in.
 */
const gridGrey = 'rgba(158,158,158,0.25)';
const axisText = 'rgba(0,0,0,0.54)';

/** What a screen reader says of one point. */
export function trendPointLabel(point: ScoreTrendPoint): string {
  // A score of 18 out of 20 on 1 May 2024 reads "01-05-2024, nilai 18 dari 20, 90 persen".
  return `${historyDate(point.resultDate)}, nilai ${scoreText(point.score)} dari ${scoreText(point.maximumScore)}, ${scoreText(point.percentage)} persen`;
}

/** The line chart of the typed history: one point per score, its height the percentage of its maximum. */
export function ScoreTrendChart({ points, color }: { points: readonly ScoreTrendPoint[]; color: string }) {
  const { textStyles } = useAppTheme();
  // Stays 0 until the box is laid out, and nothing is drawn before that, since the canvas width
  // depends on it.
  const [available, setAvailable] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  // Three points need 3 × 72 + 54 = 270, so a 360-wide view keeps 360; six need 486 and scroll.
  const width = trendCanvasWidth(available, points.length);
  const height = chartHeight;
  // On a 360-wide canvas three points sit at x 38, 184 and 330. A percentage of 80 lands at y 180
  // − 152 × 0.8 = 58.4.
  const placed = points.map((p, i) => ({ point: p, x: trendPointX(i, points.length, width), y: trendPointY(p.percentage, height) }));
  // The first point moves the pen and the rest draw lines, in the order the points are given;
  // nothing here sorts them by date.
  const path = placed.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');

  return (
    <View>
      <Text style={textStyles.bodySmall}>Posisi garis memakai persentase. Label titik menunjukkan nilai/maksimum.</Text>
      <View style={styles.box} onLayout={onLayout} testID="score-trend-chart">
        {available > 0 && (
          <ScrollView
            horizontal
            persistentScrollbar={points.length >= 5}
            showsHorizontalScrollIndicator
            {...keyboardScrollable}
            testID="score-trend-scroll"
          >
            <View style={{ width, height }} testID="score-trend-canvas">
              {/* The drawing is for the eye; the nodes below speak for each point. */}
              <View {...decorativeA11y}>
                <Svg width={width} height={height}>
                  {[0, 1, 2, 3, 4].map((i) => {
                    // The five lines fall at y 28, 66, 104, 142 and 180, labelled 100 down to 0.
                    // SVG text is placed by its baseline, hence the small shift that centres a
                    // label on its line.
                    const y = gridLineY(i, height);
                    return (
                      <G key={`grid-${i}`}>
                        <Line x1={plotLeft} y1={y} x2={plotRight(width)} y2={y} stroke={gridGrey} strokeWidth={1} />
                        <SvgText x={0} y={y + 3} fontSize={10} fontFamily={appFontFamily} fill={axisText}>
                          {String(100 - 25 * i)}
                        </SvgText>
                      </G>
                    );
                  })}
                  <Path d={path} stroke={color} strokeWidth={3} fill="none" />
                  {placed.map(({ point, x, y }, i) => {
                    // Shows the raw score and maximum, while the height of the point uses the
                    // percentage.
                    const label = `${scoreText(point.score)}/${scoreText(point.maximumScore)}`;
                    // "18/20" is estimated at 30 wide, so the bubble takes its minimum of 44. For
                    // a point at y 28 (100 %) the bubble would start at 1 and is held at 2.
                    const bubble = bubbleRect(x, y, estimatedBubbleTextWidth(label), width);
                    return (
                      <G key={`point-${i}`}>
                        <Circle cx={x} cy={y} r={4} fill={color} />
                        <Rect x={bubble.x} y={bubble.y} width={bubble.width} height={bubble.height} rx={7} ry={7} fill={color} />
                        <SvgText
                          x={bubble.x + bubble.width / 2}
                          y={bubble.y + 14}
                          fontSize={10}
                          fontFamily={appFontFamily}
                          fontWeight="bold"
                          fill={palette.white}
                          textAnchor="middle"
                        >
                          {label}
                        </SvgText>
                        <SvgText
                          x={x}
                          y={dateLabelTop(height) + 10}
                          fontSize={10}
                          fontFamily={appFontFamily}
                          fill={axisText}
                          textAnchor="middle"
                        >
                          {chartDateLabel(point.resultDate)}
                        </SvgText>
                      </G>
                    );
                  })}
                </Svg>
              </View>
              {placed.map(({ point, x, y }, i) => (
                <View
                  key={`a11y-${i}`}
                  accessible
                  accessibilityRole={chartPointRole}
                  accessibilityLabel={trendPointLabel(point)}
                  testID={`score-trend-point-${i}`}
                  style={[styles.pointArea, { left: x - 32, top: y - 24 }]}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The accessible area is 64 by 48, so the offsets of 32 and 24 used above centre it on its point;
 * change them together. Neighbouring points are at least 72 apart, so the areas do not overlap.
 */
const styles = StyleSheet.create({
  box: { height: 220, marginTop: 8 },
  pointArea: { position: 'absolute', width: 64, height: 48 },
});
