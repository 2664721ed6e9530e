/*
 * Checks the history card from its pure helpers up to the rendered whole. The first groups feed
 * raw history objects, scores, date texts and points straight to the helpers and compare exact
 * texts or coordinates. The last group renders the card, opens it by pressing its title and reads
 * the rows and the chart. The chart needs a layout event before it draws anything, so the order of
 * press, layout and query matters there.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '@/core/json/json_readers';
import { renderWithApp } from '@/test/render_with_app';

import {
  AssessmentHistoryCard,
  historyChartGeometry,
  historyDateText,
  historyNote,
  historyPointArea,
  historyPoints,
  historyScoreText,
  historySummary,
} from './assessment_history_card';

/**
 * Builds points labelled A1, A2 and so on, all with one date, so that a case varies only in its
 * scores and their number.
 */
const pts = (...scores: (number | null)[]) => scores.map((score, i) => ({ label: `A${i + 1}`, date: '2024-03-05', score }));

const comparableNote = 'Grafik menunjukkan rata-rata kompetensi dasar dari maksimal 12 asesmen terbaru.';
const flexibleNote = 'Preferensi belajar bersifat fleksibel. Perubahan grafik bukan penurunan atau kenaikan kemampuan.';

describe('history summary and note', () => {
  // The rows follow the order of the checks: fewer than two points wins over everything, then a
  // missing comparability or an unreadable change gives the neutral text, and only then is the
  // change written. Zero takes a plus sign, while a negative number brings its own minus. The 1e21
  // row holds the text to plain digits, where `toFixed` would switch to an exponent. In the last
  // row the string 'x' is dropped before counting, which leaves one point.
  it.each<[string, JsonMap, string]>([
    ['one point', { points: pts(50), is_comparable: true, change: 3 }, 'Belum cukup data untuk membandingkan.'],
    ['comparable, change 3', { points: pts(50, 53), is_comparable: true, change: 3 }, '+3.0 poin dari asesmen sebelumnya'],
    ['comparable, change 0', { points: pts(50, 50), is_comparable: true, change: 0 }, '+0.0 poin dari asesmen sebelumnya'],
    ['comparable, change -2', { points: pts(50, 48), is_comparable: true, change: -2 }, '-2.0 poin dari asesmen sebelumnya'],
    [
      'comparable, change as the text 2.5',
      { points: pts(50, 52), is_comparable: true, change: '2.5' },
      '+2.5 poin dari asesmen sebelumnya',
    ],
    [
      'comparable, change 1e21',
      { points: pts(50, 52), is_comparable: true, change: 1e21 },
      '+1000000000000000000000.0 poin dari asesmen sebelumnya',
    ],
    ['comparable, change absent', { points: pts(50, 52), is_comparable: true }, 'Perubahan preferensi dari waktu ke waktu.'],
    [
      'comparable, change of letters',
      { points: pts(50, 52), is_comparable: true, change: 'naik' },
      'Perubahan preferensi dari waktu ke waktu.',
    ],
    [
      'is_comparable as the text true',
      { points: pts(50, 52), is_comparable: 'true', change: 3 },
      'Perubahan preferensi dari waktu ke waktu.',
    ],
    ['is_comparable absent', { points: pts(50, 52), change: 3 }, 'Perubahan preferensi dari waktu ke waktu.'],
    [
      'two points of which one is no object',
      { points: [{ score: 1 }, 'x'], is_comparable: true, change: 1 },
      'Belum cukup data untuk membandingkan.',
    ],
  ])('%s', (_label, history, summary) => {
    expect(historySummary(history)).toBe(summary);
  });

  // Only the boolean true selects the comparable note; the text 'true' counts as not comparable,
  // just as in the summary.
  it.each<[JsonMap, string]>([
    [{ is_comparable: true }, comparableNote],
    [{ is_comparable: 'true' }, flexibleNote],
    [{}, flexibleNote],
  ])('note for %j', (history, note) => {
    expect(historyNote(history)).toBe(note);
  });
});

describe('history score text', () => {
  it.each<[number | null, string]>([
    [null, '-%'],
    [72.5, '72.5%'],
    [1e21, '1000000000000000000000.0%'],
  ])('%p shows as %p', (score, text) => expect(historyScoreText(score)).toBe(text));
});

describe('history points', () => {
  it('reads labels, dates and scores leniently and skips non-objects', () => {
    // The bare 4 is dropped, the null label becomes '-', the missing date becomes an empty text
    // and '72.5' is parsed to a number. A score of letters becomes null rather than NaN, so it can
    // be shown as '-%'.
    expect(historyPoints({ points: [{ label: null, score: '72.5' }, 4, { label: 'B', date: 'kemarin', score: 'x' }] })).toEqual([
      { label: '-', date: '', score: 72.5 },
      { label: 'B', date: 'kemarin', score: null },
    ]);
    expect(historyPoints({ points: { a: 1 } })).toEqual([]);
  });
});

describe('history date text', () => {
  // Zoned times are moved to UTC before the day is read: 01:00 at +07:00 is 18:00 the day before,
  // and 20:00 at -05:00 is 01:00 the day after. A time without a zone keeps its written day,
  // whatever zone the device is in. Month 13 and 30 February match the pattern but are no real
  // dates, so their text comes back unchanged.
  it.each([
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05T10:20:00', '05-03-2024'],
    ['2024-03-05 23:30:00', '05-03-2024'],
    ['2024-03-05T23:30:00Z', '05-03-2024'],
    ['2024-03-05T01:00:00+07:00', '04-03-2024'],
    ['2024-03-05T20:00:00-05:00', '06-03-2024'],
    ['2024-03-05T10:00:00.123456Z', '05-03-2024'],
    ['0999-01-02', '02-01-999'],
    ['kemarin', 'kemarin'],
    ['', ''],
    ['2024-13-01', '2024-13-01'],
    ['2024-02-30', '2024-02-30'],
  ])('%j is shown as %j', (text, shown) => {
    expect(historyDateText(text)).toBe(shown);
  });
});

describe('history chart geometry', () => {
  // On a 200 by 150 canvas a score of 50 lies at 150 * (1 - 0.5) = 75. A single point has its own
  // rule for x, because dividing by the number of gaps would divide by zero.
  it.each([
    ['one point sits on the left edge', pts(50), [{ x: 0, y: 75 }]],
    [
      'a score of 100 on the top line, 0 on the bottom',
      pts(100, 0),
      [
        { x: 0, y: 0 },
        { x: 200, y: 150 },
      ],
    ],
    [
      '120 is held at the top, -10 and none at the bottom',
      pts(120, -10, null),
      [
        { x: 0, y: 0 },
        { x: 100, y: 150 },
        { x: 200, y: 150 },
      ],
    ],
  ])('%s', (_label, points, dots) => {
    expect(historyChartGeometry(points, 200, 150).dots).toEqual(dots);
  });

  it('spreads six points from the left edge to the right edge and draws five grid lines', () => {
    // Six points leave five gaps, so each step is 500 / 5 = 100 wide.
    const g = historyChartGeometry(pts(0, 25, 50, 75, 100, 50), 500, 100);
    expect(g.dots.map((d) => d.x)).toEqual([0, 100, 200, 300, 400, 500]);
    expect(g.dots.map((d) => d.y)).toEqual([100, 75, 50, 25, 0, 50]);
    expect(g.gridYs).toEqual([0, 25, 50, 75, 100]);
    expect(g.path).toBe('M0 100 L100 75 L200 50 L300 25 L400 0 L500 50');
  });

  // The area is 48 wide and centred on its dot: 100 - 24 = 76. At the right edge 300 - 24 = 276
  // would stick out, so left is held at 300 - 48 = 252.
  it.each([
    ['a dot inside', { x: 100, y: 75 }, { left: 76, top: 51 }],
    ['the first dot, on the left edge at the top', { x: 0, y: 0 }, { left: 0, top: 0 }],
    ['the last dot, on the right edge at the bottom', { x: 300, y: 150 }, { left: 252, top: 102 }],
  ])("a screen reader's area around %s stays inside the chart", (_label, dot, area) => {
    expect(historyPointArea(dot, 300, 150)).toEqual(area);
  });
});

/**
 * The rows, the chart and the note are mounted only once the accordion is open, hence the press
 * before any query for them.
 */
function renderOpened(history: JsonMap) {
  renderWithApp(<AssessmentHistoryCard history={history} />);
  fireEvent.press(screen.getByText('Riwayat perkembangan'));
}

describe('AssessmentHistoryCard', () => {
  it.each<[string, JsonMap]>([
    ['points absent', { is_comparable: true }],
    ['points empty', { points: [] }],
    ['points not an array', { points: 'x' }],
  ])('draws nothing with %s', (_label, history) => {
    renderWithApp(<AssessmentHistoryCard history={history} />);
    expect(screen.queryByTestId('assessment-history-card')).toBeNull();
  });

  it('opens on a tap and shows the last four points, the last first, with the chart', () => {
    const history = {
      is_comparable: true,
      change: 4,
      points: [
        { label: 'P1', date: '2024-01-01', score: 10 },
        { label: 'P2', date: '2024-02-01', score: 20 },
        { label: 'P3', date: '2024-03-01', score: 30 },
        { label: 'P4', date: '2024-04-01', score: 40 },
        { label: null, date: 'kemarin', score: null },
        { label: 'P6', date: '2024-06-01T08:00:00', score: 120 },
      ],
    };
    renderWithApp(<AssessmentHistoryCard history={history} />);
    expect(screen.getByText('+4.0 poin dari asesmen sebelumnya')).toBeTruthy();
    // Closed, the card shows its summary but mounts no rows.
    expect(screen.queryByTestId('history-row')).toBeNull();
    fireEvent.press(screen.getByText('Riwayat perkembangan'));

    const rows = screen.getAllByTestId('history-row');
    // The first text in a row is its title. Of six points the last four remain, newest first, so
    // P1 and P2 are missing here.
    expect(rows.map((r) => within(r).getAllByText(/.+/)[0].props.children)).toEqual(['P6', '-', 'P4', 'P3']);
    expect(within(rows[0]).getByText('01-06-2024')).toBeTruthy();
    // The text keeps the score of 120 as it came; only the height of the dot is limited to 100.
    expect(within(rows[0]).getByText('120.0%')).toBeTruthy();
    expect(within(rows[1]).getByText('kemarin')).toBeTruthy();
    expect(within(rows[1]).getByText('-%')).toBeTruthy();
    expect(screen.getByText(comparableNote)).toBeTruthy();

    // The test renderer measures nothing, so the chart's width stays 0 and it draws no dots until
    // this event supplies one. The height sent here is not read.
    fireEvent(screen.getByTestId('history-chart'), 'layout', { nativeEvent: { layout: { width: 300, height: 150 } } });
    expect(screen.getAllByTestId('history-chart-dot', { includeHiddenElements: true })).toHaveLength(6);
    // The drawing is hidden; one node per point, in order, says its label, date and score.
    expect(screen.queryAllByTestId('history-chart-dot')).toHaveLength(0);
    // These run oldest first and cover all six points, unlike the rows above.
    expect(screen.getAllByTestId(/^history-chart-point-/).map((p) => p.props.accessibilityLabel)).toEqual([
      'P1, 01-01-2024, 10.0%',
      'P2, 01-02-2024, 20.0%',
      'P3, 01-03-2024, 30.0%',
      'P4, 01-04-2024, 40.0%',
      '-, kemarin, -%',
      'P6, 01-06-2024, 120.0%',
    ]);
  });

  it('has no chart and one row for a single point', () => {
    // One point is too few for a chart or a comparison, yet it still gets its row; 66.66 is
    // rounded to one decimal.
    renderOpened({ points: [{ label: 'Satu', date: '2024-03-05', score: 66.66 }] });
    expect(screen.getByText('Belum cukup data untuk membandingkan.')).toBeTruthy();
    expect(screen.queryByTestId('history-chart')).toBeNull();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    expect(screen.getByText('66.7%')).toBeTruthy();
    expect(screen.getByText(flexibleNote)).toBeTruthy();
  });
});
