/*
 * Checks, through tables of input and expected result, how loose server values become the numbers,
 * texts and rows that the battle pages show. The readers are called directly, with no page, server
 * or shared state, so a row can be changed without touching another. Malformed input is expected
 * to give a fallback, such as 0, an empty list or page 1, and not an exception.
 */
import { ApiFailure } from '@/core/network/api_failure';

import {
  badgeFace,
  battleDuration,
  battleFailureText,
  battleInt,
  battleMaps,
  battleTimeLeftMs,
  battleTimerTexts,
  firstOpenQuestion,
  historyPaging,
  scoreboardRow,
  uniqueBadges,
} from './battle_readers';

// Only whole numbers count. Text may have spaces around it and a sign, but '7a' is not cut down to
// 7 and '3.0' is refused, while the number 3.0 is simply 3. Twenty nines are beyond the exact
// integers and give 0, so a caller cannot tell bad input from a real zero.
describe('battleInt', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['7a', 0],
    [-2, -2],
    ['+4', 4],
    [12.5, 0],
    [3.0, 3],
    ['3.0', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['99999999999999999999', 0],
  ])('%p gives %p', (value, expected) => expect(battleInt(value)).toBe(expected));
});

// From 60 seconds on, a started minute counts as a full one: 61 seconds give 2 minutes. Hours are
// not used, so 3600 stays 60 minutes.
describe('battleDuration', () => {
  it.each<[number, string]>([
    [0, '0 detik'],
    [45, '45 detik'],
    [59, '59 detik'],
    [60, '1 menit'],
    [61, '2 menit'],
    [90, '2 menit'],
    [600, '10 menit'],
    [3600, '60 menit'],
  ])('%p gives %p', (seconds, text) => expect(battleDuration(seconds)).toBe(text));
});

describe('battleMaps', () => {
  it.each<[unknown, unknown[]]>([
    [[{ a: 1 }, null, 'x'], [{ a: 1 }]],
    [null, []],
    [{ a: 1 }, []],
    ['text', []],
  ])('%p', (value, expected) => expect(battleMaps(value)).toEqual(expected));

  // The table's toEqual would also pass for the very same object, so identity is checked here.
  it('copies each object', () => {
    const source = [{ a: 1 }];
    expect(battleMaps(source)[0]).not.toBe(source[0]);
  });
});

// Only an ApiFailure speaks in its own words; the text of another error, like 'boom', is not shown
// to the student.
describe('battleFailureText', () => {
  it.each<[unknown, string]>([
    [new ApiFailure('Ditolak.'), 'Ditolak.'],
    [new ApiFailure(''), 'Battle gagal diproses.'],
    [new Error('boom'), 'Battle gagal diproses.'],
  ])('%p', (error, text) => expect(battleFailureText(error)).toBe(text));
});

// Hours appear only when there are some, and part seconds are dropped: 543,400 ms reads 09:03. A
// finished battle shows 00:00 even with 70 minutes left.
describe('battleTimerTexts', () => {
  it.each<[number, boolean, string, string]>([
    [5 * 60_000, false, '05:00', 'Sisa waktu 5 menit 00 detik'],
    [(3600 + 5 * 60 + 7) * 1000, false, '01:05:07', 'Sisa waktu 1 jam 5 menit 07 detik'],
    [(9 * 60 + 3) * 1000 + 400, false, '09:03', 'Sisa waktu 9 menit 03 detik'],
    [70 * 60_000, true, '00:00', 'Waktu Battle berakhir'],
  ])('%p ms', (ms, finished, text, label) => expect(battleTimerTexts(ms, finished)).toEqual({ text, label }));
});

// Both times come from the server's data, so the device's clock plays no part. Offsets count:
// 10:00 at +07:00 is 03:00 UTC, 30 seconds before that deadline. A passed deadline gives 0, not a
// negative time.
describe('battleTimeLeftMs', () => {
  it.each<[unknown, unknown, number]>([
    ['2026-01-01T10:00:00Z', '2026-01-01T10:05:00Z', 300_000],
    ['2026-01-01T10:00:00+07:00', '2026-01-01T03:00:30Z', 30_000],
    ['2026-01-01T10:05:00Z', '2026-01-01T10:00:00Z', 0],
    [null, '2026-01-01T10:05:00Z', 0],
    ['bukan tanggal', '2026-01-01T10:05:00Z', 0],
  ])('%p to %p', (server, deadline, ms) => expect(battleTimeLeftMs({ server_time: server, deadline_at: deadline })).toBe(ms));
});

// When all questions are answered the result is the length, one past the last index: one answered
// question gives 1.
describe('firstOpenQuestion', () => {
  it.each<[unknown[], number]>([
    [[{ selected_option: 'A' }, { selected_option: 'B' }, { selected_option: null }], 2],
    [[{ selected_option: 'A' }], 1],
    [[], 0],
    [[{ selected_option: '' }], 0],
  ])('%p', (questions, index) => expect(firstOpenQuestion(questions as never)).toBe(index));
});

// Pages are held between 1 and 999999, and the page between 1 and that count: page 7 of 3 becomes
// 3, page 0 becomes 1.
describe('historyPaging', () => {
  it.each<[unknown, { total: number; pages: number; page: number }]>([
    [
      { pages: 0, page: 1, total: 0 },
      { total: 0, pages: 1, page: 1 },
    ],
    [{ page: 1 }, { total: 0, pages: 1, page: 1 }],
    [{ pages: 'banyak' }, { total: 0, pages: 1, page: 1 }],
    [
      { pages: 2000000, page: 3 },
      { total: 0, pages: 999999, page: 3 },
    ],
    [
      { pages: 3, page: 0, total: 12 },
      { total: 12, pages: 3, page: 1 },
    ],
    [
      { pages: 3, page: 7 },
      { total: 0, pages: 3, page: 3 },
    ],
    ['rusak', { total: 0, pages: 1, page: 1 }],
  ])('%p', (pagination, expected) => expect(historyPaging({ pagination })).toEqual(expected));
});

describe('uniqueBadges', () => {
  // Names are compared without case or outer spaces, so ' bintang ' goes. A name outranks the id:
  // 'Kilat' stays although id 3 was already seen.
  it('keeps the first of each name, then of each id; badges with neither always stay', () => {
    const badges = [
      { name: 'Bintang', id: 1 },
      { name: ' bintang ', id: 2 },
      { id: 3 },
      { name: '', id: 3 },
      {},
      { name: null },
      { name: 'Kilat', id: 3 },
    ];
    expect(uniqueBadges(badges)).toEqual([{ name: 'Bintang', id: 1 }, { id: 3 }, {}, { name: null }, { name: 'Kilat', id: 3 }]);
  });
});

// A count of 0 is kept, but a missing or unreadable one becomes 1, unlike battleInt's 0.
describe('badgeFace', () => {
  it.each<[Record<string, unknown>, { name: string; description: string; count: number }]>([
    [
      { name: ' Bintang ', description: 'Juara', award_count: 0 },
      { name: 'Bintang', description: 'Juara', count: 0 },
    ],
    [
      { name: 'Bintang', award_count: 'dua' },
      { name: 'Bintang', description: '', count: 1 },
    ],
    [
      { name: 'Bintang', description: '   ' },
      { name: 'Bintang', description: '', count: 1 },
    ],
    [{ award_count: '4' }, { name: 'Badge Battle', description: '', count: 4 }],
  ])('%p', (badge, face) => expect(badgeFace(badge)).toEqual(face));
});

// A rank of 0 falls back to the place in the list, counted from 1: position 2 gives rank 3. Points
// fall back to the score, then to '0'.
describe('scoreboardRow', () => {
  it.each<[Record<string, unknown>, number, { rank: number; name: string; points: string }]>([
    [{ rank: 1, name: 'Nadia', points: 30 }, 0, { rank: 1, name: 'Nadia', points: '30' }],
    [{ rank: 0, name: 'Dimas', score: 10 }, 2, { rank: 3, name: 'Dimas', points: '10' }],
    [{ rank: 2, name: null, full_name: 'Raka Pratama' }, 1, { rank: 2, name: 'Raka Pratama', points: '0' }],
  ])('%p', (entry, position, row) => expect(scoreboardRow(entry, position)).toEqual(row));
});
