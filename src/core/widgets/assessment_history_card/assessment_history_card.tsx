import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { List } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { fixedNumberText } from '@/core/formatters/number_text';
import { isJsonMap, readText, type JsonMap } from '@/core/json/json_readers';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { chartPointRole } from '@/core/widgets/chart_a11y';
import { decorativeA11y } from '@/core/widgets/decorative';
import { palette } from '@/core/theme/app_palette';

// The history chart of a profiling result. Students, tutors and parents all get the history object
// from the backend and pass it here as it came, so this file depends on nothing portal-specific.

export interface HistoryPoint {
  readonly label: string;
  /** The raw date text; shown through `historyDateText`. */
  readonly date: string;
  readonly score: number | null;
}

const historyChartHeight = 150;
const gridOpacity = 0.22;
const dotRadius = 4;
const lineWidth = 3;

function decimalOrNull(value: unknown): number | null {
  const text = readText(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The points of a history object, in the array's order; elements that are not objects are skipped. */
export function historyPoints(history: JsonMap): HistoryPoint[] {
  const raw = history.points;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonMap).map((p) => ({
    label: p.label === undefined || p.label === null ? '-' : readText(p.label),
    date: readText(p.date),
    score: decimalOrNull(p.score),
  }));
}

export function historyIsComparable(history: JsonMap): boolean {
  return history.is_comparable === true;
}

/** The card's subtitle: the change since the previous session, when it can be told. */
export function historySummary(history: JsonMap): string {
  if (historyPoints(history).length < 2) return 'Belum cukup data untuk membandingkan.';
  const change = decimalOrNull(history.change);
  if (!historyIsComparable(history) || change === null) return 'Perubahan preferensi dari waktu ke waktu.';
  return `${change >= 0 ? '+' : ''}${fixedNumberText(change, 1)} poin dari asesmen sebelumnya`;
}

export function historyNote(history: JsonMap): string {
  return historyIsComparable(history)
    ? 'Grafik menunjukkan rata-rata kompetensi dasar dari maksimal 12 asesmen terbaru.'
    : 'Preferensi belajar bersifat fleksibel. Perubahan grafik bukan penurunan atau kenaikan kemampuan.';
}

export function historyScoreText(score: number | null): string {
  return score === null ? '-%' : `${fixedNumberText(score, 1)}%`;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO 8601 date as dd-MM-yyyy (a zoned one in UTC); any other text unchanged. */
export function historyDateText(text: string): string {
  const m = isoPattern.exec(text);
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return text;
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  if (asUtc.getUTCDate() !== day) return text; // 30 February and kin
  let instant = asUtc.getTime() + ((hour * 60 + minute) * 60 + second) * 1000;
  if (m[8] !== undefined && m[9] !== undefined) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    instant -= (m[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000;
  }
  const d = new Date(instant);
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

export interface HistoryChartGeometry {
  /** Heights of the five grid lines, top to bottom. */
  readonly gridYs: number[];
  readonly dots: { x: number; y: number }[];
  /** The line through the dots as an SVG path. */
  readonly path: string;
}

/** Where the grid, the dots and the line of the chart lie on a canvas of `width` × `height`. */
export function historyChartGeometry(points: readonly HistoryPoint[], width: number, height: number): HistoryChartGeometry {
  const n = points.length;
  const gridYs = [0, 1, 2, 3, 4].map((i) => (height * i) / 4);
  const dots = points.map((p, i) => {
    const score = Math.min(100, Math.max(0, p.score ?? 0));
    return { x: n === 1 ? 0 : (width * i) / (n - 1), y: height * (1 - score / 100) };
  });
  const path = dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${d.x} ${d.y}`).join(' ');
  return { gridYs, dots, path };
}

/** What a screen reader says of one point of the chart: the words of its row. */
function historyPointLabel(point: HistoryPoint): string {
  return `${point.label}, ${historyDateText(point.date)}, ${historyScoreText(point.score)}`;
}

const pointArea = 48;

/** The touch area a screen reader gives a dot, kept inside the chart so it never widens the page. */
export function historyPointArea(dot: { x: number; y: number }, width: number, height: number): { left: number; top: number } {
  const inside = (centre: number, extent: number) => Math.max(0, Math.min(extent - pointArea, centre - pointArea / 2));
  return { left: inside(dot.x, width), top: inside(dot.y, height) };
}

function HistoryPainter({ points, color }: { points: readonly HistoryPoint[]; color: string }) {
  const [width, setWidth] = useState(0);
  const geometry = useMemo(() => historyChartGeometry(points, width, historyChartHeight), [points, width]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.chart} onLayout={onLayout} testID="history-chart">
      {width > 0 && (
        <>
          <View {...decorativeA11y}>
            <Svg width={width} height={historyChartHeight}>
              {geometry.gridYs.map((y) => (
                <Line key={y} x1={0} y1={y} x2={width} y2={y} stroke={palette.chartGrid} strokeOpacity={gridOpacity} strokeWidth={1} />
              ))}
              {geometry.dots.map((d, i) => (
                <Circle key={i} cx={d.x} cy={d.y} r={dotRadius} fill={color} testID="history-chart-dot" />
              ))}
              <Path d={geometry.path} stroke={color} strokeWidth={lineWidth} fill="none" />
            </Svg>
          </View>
          {geometry.dots.map((d, i) => (
            <View
              key={i}
              accessible
              accessibilityRole={chartPointRole}
              accessibilityLabel={historyPointLabel(points[i])}
              style={[styles.pointArea, historyPointArea(d, width, historyChartHeight)]}
              testID={`history-chart-point-${i}`}
            />
          ))}
        </>
      )}
    </View>
  );
}

/** How a student's results in one profiling test developed; draws nothing without points. */
export function AssessmentHistoryCard({ history }: { history: JsonMap }) {
  const theme = useAppTheme();
  const points = useMemo(() => historyPoints(history), [history]);
  if (points.length === 0) return null;
  const latest = points.slice(-4).reverse();
  return (
    <AppCard padding={0} testID="assessment-history-card">
      <List.Accordion
        title="Riwayat perkembangan"
        description={historySummary(history)}
        descriptionNumberOfLines={3}
        left={(props) => <List.Icon {...props} icon="chart-line" />}
        style={styles.tile}
      >
        <View style={styles.body}>
          {points.length >= 2 && <HistoryPainter points={points} color={theme.colors.primary} />}
          {latest.map((p, i) => (
            <List.Item
              key={i}
              title={p.label}
              description={historyDateText(p.date)}
              right={() => <Text style={[theme.textStyles.bodyMedium, styles.score]}>{historyScoreText(p.score)}</Text>}
              style={styles.row}
              titleStyle={theme.textStyles.bodyMedium}
              descriptionStyle={theme.textStyles.bodySmall}
              testID="history-row"
            />
          ))}
          <Text style={[theme.textStyles.bodySmall, styles.note]}>{historyNote(history)}</Text>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: 'transparent', borderRadius: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  chart: { width: '100%', height: historyChartHeight, marginBottom: 8 },
  pointArea: { position: 'absolute', width: pointArea, height: pointArea },
  row: { paddingVertical: 2, paddingLeft: 0, paddingRight: 0 },
  score: { alignSelf: 'center', fontWeight: '600' },
  note: { marginTop: 8 },
});
