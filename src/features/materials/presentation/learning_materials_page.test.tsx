/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';
import { mockRouter, refocus } from '@/test/router_mock';

import { LearningMaterialsPage } from './learning_materials_page';
import { materialHandOver } from './material_hand_over';

// Jest hoists this call above the imports, so the factory loads the mock through requireActual
// instead of using an imported name. Both routes reach the same module, so the mockRouter checked
// below is the one the page uses.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub();
const { harness } = signedIn;

// Both stores live at module level and outlast a test. Without this reset, a material or message
// left by one test could satisfy a check in the next.
beforeEach(() => {
  materialHandOver.clear();
  useSnackBarStore.setState({ current: null });
});

/**
 * The exact path leaves out detail and file requests. Each call builds a new array, so callers may
 * pop from it without touching the log.
 */
const listQueries = () => harness.stub.log.filter((e) => e.path === '/learning/materials').map((e) => e.query);
/**
 * Waits only for the page title, which says nothing about the list answer. Tests that need the
 * rows also wait for loaded.
 */
const open = async () => {
  renderWithApp(<LearningMaterialsPage alternateLayout={false} basePath="/siswa/materi" />, { container: signedIn.container });
  await screen.findByText('Materi Pembelajaran');
};
const loaded = () => screen.findByTestId('materials-count');

type Step = 'next' | 'previous' | 'search' | 'subject' | 'retry' | 'pull';
/**
 * Performs one user step and then waits for the count to be on screen, so that steps can be
 * chained. The trailing underscore keeps the name apart from the imported act.
 */
async function act_(step: Step, text = '') {
  switch (step) {
    case 'next':
      fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
      break;
    case 'previous':
      fireEvent.press(screen.getByLabelText('Halaman sebelumnya'));
      break;
    case 'search':
      // The text has to be in the field before the submit event, because the submit starts the
      // search with what was typed.
      fireEvent.changeText(screen.getByTestId('materials-search'), text);
      fireEvent(screen.getByTestId('materials-search'), 'submitEditing');
      break;
    case 'subject':
      fireEvent.press(screen.getByTestId('materials-subject'));
      fireEvent.press(screen.getByTestId(`subject-option-${text}`));
      // The spinner must show right after the choice, which proves that a new load has begun
      // before the count is awaited below.
      expect(screen.getByTestId('materials-loading')).toBeTruthy();
      break;
    case 'retry':
      // The scripted 500 answers the load of page 2 and is then used up. The press on "Coba lagi"
      // therefore gets the seeded answer, and the last query still asks for page 2.
      harness.stub.script({ method: 'GET', path: '/learning/materials', status: 500, body: { success: false, message: 'Server sibuk.' } });
      fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
      fireEvent.press(await screen.findByText('Coba lagi'));
      break;
    case 'pull':
      break;
  }
  await loaded();
}

describe('LearningMaterialsPage paging, search and filter', () => {
  it('shows the first page of the student list, grouped, with the scope card and the pager', async () => {
    await open();
    await loaded();
    expect(screen.getByText('Sesuai tingkat kelas')).toBeTruthy();
    expect(screen.getByText('Kelas XII IPA')).toBeTruthy();
    // The count is the server's total over both pages, not the 20 rows of this one.
    expect(screen.getByTestId('materials-count')).toHaveTextContent('23 materi tersedia');
    expect(screen.getByText('Halaman 1 dari 2')).toBeTruthy();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    const math = within(screen.getByTestId('material-group-Matematika'));
    expect(math.getByText('(6)')).toBeTruthy();
    expect(math.getByText('Modul Limit Fungsi')).toBeTruthy();
    // Materials without a subject name are gathered in this fallback group.
    const other = within(screen.getByTestId('material-group-Materi lainnya'));
    expect(other.getByText('Semua kelas')).toBeTruthy();
    expect(other.getByText('TEKS')).toBeTruthy();
  });

  const base = { per_page: '20' };
  // Each row gives the steps to take and the query that the last list request must carry. For
  // example, going to page 2 and then searching '  newton  ' must end with page 1 and search
  // 'newton', since a new search may have fewer pages.
  it.each<[string, [Step, string?][], Record<string, string>]>([
    ['next page', [['next']], { ...base, page: '2' }],
    ['next then previous', [['next'], ['previous']], { ...base, page: '1' }],
    ['search from page 2 returns to page 1, trimmed', [['next'], ['search', '  newton  ']], { ...base, page: '1', search: 'newton' }],
    ['a blank search sends no search key', [['search', '   ']], { ...base, page: '1' }],
    ['a subject from page 2 returns to page 1', [['next'], ['subject', '2']], { ...base, page: '1', subject_id: '2' }],
    [
      'back to all subjects',
      [
        ['subject', '2'],
        ['subject', 'all'],
      ],
      { ...base, page: '1' },
    ],
    ['"Coba lagi" reloads the failed page', [['retry']], { ...base, page: '2' }],
  ])('%s', async (_, steps, lastQuery) => {
    await open();
    await loaded();
    // The steps run one after another, because each needs the controls that the previous load
    // brought back.
    for (const [step, text] of steps) await act_(step, text);
    const sent = listQueries();
    expect(sent[sent.length - 1]).toEqual(lastQuery);
  });

  it('shows a failed load with the server message and keeps search and subject for "Coba lagi"', async () => {
    await open();
    await loaded();
    await act_('subject', '3');
    expect(screen.getByTestId('materials-subject-value')).toHaveTextContent('Biologi');
    // Status 200 and success true are not enough: without a data object the answer is a failure,
    // and its message is what the page shows.
    harness.stub.script({
      method: 'GET',
      path: '/learning/materials',
      status: 200,
      body: { success: true, message: 'Data tidak lengkap.' },
    });
    fireEvent.changeText(screen.getByTestId('materials-search'), 'sel');
    fireEvent(screen.getByTestId('materials-search'), 'submitEditing');
    expect(await screen.findByText('Data tidak lengkap.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await loaded();
    // The retry must repeat the whole failed request, so both subject 3 and the search 'sel' have
    // to be in it.
    expect(listQueries().pop()).toEqual({ ...base, page: '1', subject_id: '3', search: 'sel' });
    expect(screen.getByText('Sel dan Organel')).toBeTruthy();
  });

  it('shows the tutor scope and the empty card', async () => {
    // The rule must be in place before the page opens, because opening sends the first list
    // request. The pagination has no total, so the count reads 0, and a last page of 1 leaves
    // nothing to page through.
    harness.stub.script({
      method: 'GET',
      path: '/learning/materials',
      status: 200,
      body: { success: true, data: { materials: [], role: 'tentor', scope_label: 'Matematika', pagination: { last_page: 1.0 } } },
    });
    await open();
    expect(await screen.findByText('Sesuai mata pelajaran yang diampu')).toBeTruthy();
    expect(screen.getByText('Belum ada materi sesuai cakupan akun.')).toBeTruthy();
    expect(screen.getByTestId('materials-count')).toHaveTextContent('0 materi tersedia');
    expect(screen.queryByTestId('materials-pager')).toBeNull();
  });

  it('coming back into focus (the viewer closed) leaves the page as it was, without a load', async () => {
    await open();
    // Moving to page 2 first makes an unwanted reset visible, as the page would then show page 1
    // again.
    await act_('next');
    const before = listQueries().length;
    act(() => refocus());
    act(() => refocus());
    // A load started by the focus change would need a moment to reach the log, so the comparison
    // waits for it.
    await new Promise((r) => setTimeout(r, 100));
    expect(listQueries().length).toBe(before);
    expect(screen.getByText('Halaman 2 dari 2')).toBeTruthy();
  });
});

describe('opening a material', () => {
  // The trailing slash keeps the list requests out and leaves only detail and file paths.
  const paths = () => harness.stub.log.filter((e) => e.path.startsWith('/learning/materials/')).map((e) => e.path);

  it('fetches the detail and the file, hands them over and pushes the viewer', async () => {
    await open();
    await loaded();
    fireEvent.press(screen.getByText('Modul Limit Fungsi'));
    // Once the push has happened the material must already be held, so the hand-over can be read
    // without another wait.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/siswa/materi/1'));
    const held = materialHandOver.get('1');
    expect(held?.detail.title).toBe('Modul Limit Fungsi');
    expect(Buffer.from(held!.bytes!.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    // The detail comes first, because its type decides whether a file is needed.
    expect(paths()).toEqual(['/learning/materials/1', '/learning/materials/1/file']);
  });

  it('fetches no file for a text material', async () => {
    await open();
    await loaded();
    fireEvent.press(screen.getByText('Ringkasan Hukum Newton'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/siswa/materi/3'));
    // Null means that no file was fetched, which the path log below confirms.
    expect(materialHandOver.get('3')?.bytes).toBeNull();
    expect(paths()).toEqual(['/learning/materials/3']);
  });

  it('opens one material at a time', async () => {
    // The 200 ms delay keeps the first opening unfinished while the next two taps arrive. Its
    // answer names an image, so one file request must follow it.
    harness.stub.script({
      method: 'GET',
      path: '/learning/materials/2',
      delayMs: 200,
      status: 200,
      body: { success: true, data: { id: 2, material_type: 'image' } },
    });
    await open();
    await loaded();
    fireEvent.press(screen.getByText('Peta Konsep Ekosistem'));
    fireEvent.press(screen.getByText('Peta Konsep Ekosistem'));
    fireEvent.press(screen.getByText('Modul Limit Fungsi'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // A second push could come slightly later than the first, so the count is checked again after
    // a pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/learning/materials/2', '/learning/materials/2/file']);
  });

  it.each([
    ['the same material twice', 'Peta Konsep Ekosistem'],
    ['another material after it', 'Modul Limit Fungsi'],
  ])('%s tapped in one frame opens one material', async (_case, second) => {
    harness.stub.script({
      method: 'GET',
      path: '/learning/materials/2',
      delayMs: 100,
      status: 200,
      body: { success: true, data: { id: 2, material_type: 'image' } },
    });
    await open();
    await loaded();
    // The outer act holds back rendering until both presses are done. The second tap thus meets
    // handlers from before any re-render, and the test passes only if the block on a second
    // opening works without one.
    act(() => {
      fireEvent.press(screen.getByText('Peta Konsep Ekosistem'));
      fireEvent.press(screen.getByText(second));
    });
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    // Waiting inside act also applies the state updates that arrive during the pause.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/learning/materials/2', '/learning/materials/2/file']);
  });

  // The first row has no rule because the seeded file is itself empty. The others replace the
  // detail answer, so they fail before a file is requested.
  it.each([
    ['an empty file', 'Kisi-kisi Ujian (berkas rusak)', null, 'File materi kosong.'],
    [
      'a refused detail',
      'Modul Limit Fungsi',
      { method: 'GET', path: '/learning/materials/1', status: 403, body: { success: false, message: 'Akses ditolak.' } },
      'Akses ditolak.',
    ],
    [
      'a detail without data',
      'Modul Limit Fungsi',
      { method: 'GET', path: '/learning/materials/1', status: 200, body: { success: true } },
      'Materi gagal dimuat.',
    ],
  ])('%s shows a snack bar and opens nothing', async (_, title, rule, message) => {
    if (rule) harness.stub.script(rule);
    await open();
    await loaded();
    fireEvent.press(screen.getByText(title));
    // The message is read from the store, since the snack bar's text is kept there whether or not
    // it is drawn.
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe(message));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByText('Materi Pembelajaran')).toBeTruthy();
  });
});
