/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { pickRequests, queuePickedFile, resetFilePicker } from '@/platform/file_picker/file_picker.testing';
import { resetUploadFiles, setUploadFileForTests } from '@/platform/upload_file/upload_file.testing';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockNavigation } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { tutorRepositoryProvider } from '../../data/tutor_repository';
import type { TutorDashboard } from '../../domain/tutor_dashboard';
import { ExplanationForm } from './explanation_proposal_sheet';
import { QuestionForm } from './question_proposal_sheet';
import { TutorProposalHistoryPage } from './tutor_proposal_history_page';

// Jest lifts this call above the imports, so the factory may not use an imported name and loads
// the mock with requireActual inside itself.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;
let dashboard: TutorDashboard;

// The picker, the upload files and the snack bar store live outside the rendered tree and outlast
// a test. Without the reset, a message left by an earlier test could satisfy a check on snack().
beforeEach(async () => {
  resetFilePicker();
  resetUploadFiles();
  useSnackBarStore.setState({ current: null });
  dashboard = await signedIn.container.read(tutorRepositoryProvider).dashboard();
});

const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * Parts stay in the order in which they were sent, which the image test relies on when it takes
 * the last one. A text field carries a value, a file carries a filename.
 */
const forms = () => harness.stub.state.tutor.forms as { path: string; parts: { name: string; value?: string; filename?: string }[] }[];
/**
 * Compares the whole path, so a revision sent to the same path with an id behind it is not
 * counted.
 */
const posts = (path: string) => harness.stub.log.filter((e) => e.method === 'POST' && e.path === path).length;
const composer = (id: string) => within(screen.getByTestId(`composer-${id}`));
/**
 * changeText replaces the whole text of one block. nth chooses the block when a composer holds
 * several; without it the first is used.
 */
const type = (id: string, text: string, nth = 0) => fireEvent.changeText(composer(id).getAllByTestId('block-input')[nth], text);

/**
 * Fills just what the form requires: the question and options A to D, with 'A1' for A and so on.
 * Option E, the explanation and the quick method stay empty, so each test that sends also shows
 * that they may.
 */
function fillQuestion() {
  type('question', 'Berapakah 7 x 8?');
  for (const k of ['A', 'B', 'C', 'D']) type(`option_${k}`, `${k}1`);
}

/**
 * A default parameter is evaluated at each call, so each test gets a new onClose mock and its call
 * count starts at zero. A null item opens the form as a new proposal.
 */
function renderQuestion(onClose = jest.fn(), item: TutorDashboard['proposals']['questions'][number] | null = null) {
  renderWithApp(<QuestionForm banks={dashboard.proposals.banks} item={item} onClose={onClose} />, { container: signedIn.container });
  return onClose;
}

describe('question sheet', () => {
  it('shows the required composers\u2019 messages and sends nothing', () => {
    renderQuestion();
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    // getByText throws when nothing matches, so a bare call already is the assertion. Nothing is
    // awaited, because the check runs within the press itself.
    for (const label of ['Pertanyaan', 'Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D']) screen.getByText(`${label} wajib diisi.`);
    expect(screen.queryByText('Pilihan E (opsional) wajib diisi.')).toBeNull();
    expect(forms()).toHaveLength(0);
  });

  it('a failed send keeps the text and the picked image; the next send carries the file under its real name', async () => {
    const onClose = renderQuestion();
    fillQuestion();
    // The file has to be queued before the press that opens the picker. Its cached path ends in
    // 0f3a.png while its name is 'segitiga siku.png', so the last assertion can tell which of the
    // two was sent.
    queuePickedFile({ path: 'file:///cache/DocumentPicker/0f3a.png', name: 'segitiga siku.png', size: 3 });
    setUploadFileForTests('file:///cache/DocumentPicker/0f3a.png', new Uint8Array([1, 2, 3]));
    fireEvent.press(composer('question').getByText('Gambar'));
    await composer('question').findByText('segitiga siku.png');
    expect(pickRequests).toEqual([['image/*']]);
    composer('question').getByText('Ganti gambar');

    // The scripted failure answers one request. The second press below meets the stub's normal
    // answer and succeeds.
    harness.stub.script({
      method: 'POST',
      path: '/tutor/proposals/questions',
      status: 500,
      body: { success: false, message: 'Server sedang sibuk.' },
    });
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(snack()).toBe('Server sedang sibuk.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(composer('question').getAllByTestId('block-input')[0].props.value).toBe('Berapakah 7 x 8?');
    composer('question').getByText('segitiga siku.png');
    // While the send runs the button reads 'Mengirim...' and is disabled. Waiting for the old
    // label makes sure that the next press reaches an enabled button.
    await screen.findByText('Kirim untuk ditinjau');

    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(forms().at(-1)?.parts.at(-1)).toMatchObject({ name: 'question_image', filename: 'segitiga siku.png' });
  });

  it('a second tap while sending sends nothing more, and the sheet is held open until the answer', async () => {
    const back = systemBack();
    try {
      const onClose = renderQuestion();
      fillQuestion();
      // The script sets a delay and no status or body, so the send is held in flight long enough
      // to look at the busy sheet and then still succeeds.
      harness.stub.script({ method: 'POST', path: '/tutor/proposals/questions', delayMs: 300 });
      // The button is looked up once for both taps, because its label changes as soon as the sheet
      // shows that it is sending and a second lookup by text could then fail.
      const button = screen.getByText('Kirim untuk ditinjau');
      fireEvent.press(button);
      fireEvent.press(button);
      await screen.findByText('Mengirim...');
      // true means that a handler took the back press, so the page is not left. The beforeRemove
      // listener covers leaving through the navigator, such as by the back gesture.
      expect(back.press()).toBe(true);
      expect(mockNavigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
      expect(screen.getByTestId('sheet-close').props.accessibilityState?.disabled).toBe(true);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(posts('/tutor/proposals/questions')).toBe(1);
    } finally {
      // Runs when an assertion fails too, so the replaced back handling does not leak into later
      // tests.
      back.restore();
    }
  });

  it('sends the difficulty and the correct option chosen in their drop-downs', async () => {
    const onClose = renderQuestion();
    fillQuestion();
    // The options are pressed after their drop-down has been opened. The field then shows the
    // label 'Sulit', while the form sends the value 'hard'.
    fireEvent.press(screen.getByTestId('difficulty-dropdown'));
    fireEvent.press(screen.getByTestId('difficulty-dropdown-option-hard'));
    fireEvent.press(screen.getByTestId('correct-dropdown'));
    fireEvent.press(screen.getByTestId('correct-dropdown-option-C'));
    expect(within(screen.getByTestId('difficulty-dropdown')).getByText('Sulit')).toBeTruthy();
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Turns the list of parts into an object keyed by name. If a name came twice the later value
    // would win, and a file part has no value here.
    const sent = Object.fromEntries((forms().at(-1)?.parts ?? []).map((part) => [part.name, part.value]));
    expect(sent).toMatchObject({ difficulty: 'hard', correct_option: 'C' });
  });

  // Success must not depend on the data in the answer. The first body also carries a message, and
  // the empty snack bar at the end shows that this form does not display it.
  it.each([
    ['no data object', { success: true, message: 'Tersimpan.' }],
    ['data null', { success: true, data: null }],
  ])('an accepted write with %s is a success', async (_, body) => {
    const onClose = renderQuestion();
    fillQuestion();
    harness.stub.script({ method: 'POST', path: '/tutor/proposals/questions', status: 200, body });
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(snack()).toBeNull();
  });

  it('a revision shows the reviewer\u2019s notes and needs every section ticked', async () => {
    // The test ticks the sections explanation and options by name, so the revision found here must
    // have exactly these two for the second send to pass.
    const item = dashboard.proposals.questions.find((q) => q.status === 'revision')!;
    const onClose = renderQuestion(jest.fn(), item);
    screen.getByText('Revisi soal pilihan ganda');
    screen.getByText(`Catatan umum peninjau:\n${item.reviewComment}`);
    screen.getByText('Pilihan jawaban');
    screen.getByText('Pembahasan lengkap');
    // The refusal about unticked sections comes after the composer checks, so this message also
    // shows that the texts loaded from the proposal count as filled in.
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    expect(snack()).toBe('Tandai seluruh catatan perbaikan sebagai sudah ditangani.');
    fireEvent.press(screen.getByTestId('section-explanation'));
    fireEvent.press(screen.getByTestId('section-options'));
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(forms().at(-1)?.path).toBe(`/tutor/proposals/questions/${item.id}`);
    // The part holds a JSON string and is compared as exact text, so the order of the names
    // counts. The sections are ticked in that same order above.
    expect(
      forms()
        .at(-1)
        ?.parts.find((p) => p.name === 'resolved_review_sections')?.value,
    ).toBe('["explanation","options"]');
  });

  it('a revision opens with the option the server marks with "1" and sends it back unchanged', async () => {
    const item = dashboard.proposals.questions.find((q) => q.id === 8202)!;
    // Pins the stub data this test rests on: the flags are strings, and the third one is set,
    // which is option C. The string '0' is truthy in JavaScript, so a plain truth test on the flag
    // would choose A instead.
    expect((item.raw.options as { is_correct: unknown }[]).map((o) => o.is_correct)).toEqual(['0', '0', '1', '0', '0']);
    const onClose = renderQuestion(jest.fn(), item);
    expect(screen.getByTestId('correct-dropdown-value')).toHaveTextContent('C');
    // The correct option is left alone, but both sections still have to be ticked, or the form
    // would refuse to send.
    fireEvent.press(screen.getByTestId('section-explanation'));
    fireEvent.press(screen.getByTestId('section-options'));
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(
      forms()
        .at(-1)
        ?.parts.find((p) => p.name === 'correct_option')?.value,
    ).toBe('C');
  });
});

describe('explanation sheet', () => {
  it('checks title and text, then sends the trimmed body with an empty video link', async () => {
    const onClose = jest.fn();
    renderWithApp(<ExplanationForm questions={dashboard.proposals.eligibleQuestions} onClose={onClose} />, {
      container: signedIn.container,
    });
    // Both inputs are long enough with their spaces and too short without: the title has 7
    // characters and 3 after trimming, the text 11 and then 9. So the limits of 4 and 10 must
    // apply to the trimmed text.
    fireEvent.changeText(screen.getByTestId('explanation-title'), '  abc  ');
    fireEvent.changeText(screen.getByTestId('explanation-content'), ' 123456789 ');
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    screen.getByText('Minimal 4 karakter.');
    screen.getByText('Minimal 10 karakter.');
    // 'abcd' has exactly 4 characters after trimming and passes, so the limit itself is allowed.
    // The line break inside the text must survive the trimming.
    fireEvent.changeText(screen.getByTestId('explanation-title'), ' abcd ');
    fireEvent.changeText(screen.getByTestId('explanation-content'), ' Baris satu\nbaris 2 ');
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const sent = harness.stub.log.filter((e) => e.path === '/tutor/proposals/explanations').at(-1);
    // toEqual also fails on an extra field. The formula and the video link were not touched and go
    // out as empty strings rather than being left out, and the question is the first eligible one,
    // since none was chosen.
    expect(sent?.body).toEqual({
      question_id: dashboard.proposals.eligibleQuestions[0].id,
      title: 'abcd',
      content: 'Baris satu\nbaris 2',
      formula: '',
      youtube_url: '',
    });
  });

  it('a failure keeps the sheet open with the message', async () => {
    const onClose = jest.fn();
    renderWithApp(<ExplanationForm questions={dashboard.proposals.eligibleQuestions} onClose={onClose} />, {
      container: signedIn.container,
    });
    fireEvent.changeText(screen.getByTestId('explanation-title'), 'Judul baru');
    fireEvent.changeText(screen.getByTestId('explanation-content'), 'Isi pembahasan yang cukup');
    // The connection is dropped without an answer, so the message expected below is the app's own
    // text and not one from the server.
    harness.stub.script({ method: 'POST', path: '/tutor/proposals/explanations', drop: true });
    fireEvent.press(screen.getByText('Kirim untuk ditinjau'));
    await waitFor(() => expect(snack()).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('explanation-title').props.value).toBe('Judul baru');
  });
});

describe('proposal history', () => {
  // The page takes questions and explanations in one list and is rendered without the dashboard
  // page around it, so onRevise stands for whoever opens the question form.
  function renderHistory(onRevise = jest.fn()) {
    renderWithApp(
      <TutorProposalHistoryPage
        items={[...dashboard.proposals.questions, ...dashboard.proposals.explanations]}
        onReviseQuestion={onRevise}
      />,
      { container: signedIn.container },
    );
    return onRevise;
  }

  it('a rejected proposal shows its comment; a question in revision hands itself to the opener', () => {
    const onRevise = renderHistory();
    screen.getByText('7 usulan ditemukan');
    fireEvent.press(screen.getByTestId('proposal-question-8204'));
    within(screen.getByTestId('proposal-detail')).getByText('Terlalu mudah untuk tingkat UTBK.');
    // A rejected proposal is final here: its detail shows the comment but offers no button to
    // submit it again.
    expect(within(screen.getByTestId('proposal-detail')).queryByText('Perbaiki dan ajukan ulang')).toBeNull();
    // The second proposal is pressed without closing the first detail. getByText throws on two
    // matches, so the revise button must be there just once.
    fireEvent.press(screen.getByTestId('proposal-question-8202'));
    fireEvent.press(screen.getByText('Perbaiki dan ajukan ulang'));
    expect(onRevise).toHaveBeenCalledWith(expect.objectContaining({ id: 8202, kind: 'question' }));
  });

  it('the kind and status filters narrow the list', () => {
    renderHistory();
    fireEvent.press(screen.getByTestId('status-filter'));
    fireEvent.press(screen.getByTestId('status-filter-option-rejected'));
    // Only 'rejected' is chosen at this point, so 8204 stays and 8202, which is in revision, goes.
    expect(screen.getByTestId('history-count').props.children).not.toBe('7 usulan ditemukan');
    screen.getByTestId('proposal-question-8204');
    expect(screen.queryByTestId('proposal-question-8202')).toBeNull();
    // The status filter stays set while the kind changes. 8204 is rejected but is a question, so
    // it disappears only if both filters apply together.
    fireEvent.press(screen.getByTestId('kind-filter'));
    fireEvent.press(screen.getByTestId('kind-filter-option-explanation'));
    expect(screen.queryByTestId('proposal-question-8204')).toBeNull();
  });

  it('an explanation revision is put to its own path and reported', async () => {
    renderHistory();
    fireEvent.press(screen.getByTestId('proposal-explanation-8302'));
    fireEvent.press(screen.getByText('Perbaiki dan ajukan ulang'));
    // An explanation is revised within the history page, without a call to the opener as for a
    // question. Three characters are refused first, then the padded title is accepted and must
    // arrive trimmed.
    fireEvent.changeText(screen.getByTestId('revision-title'), 'abc');
    fireEvent.press(screen.getByText('Ajukan ulang untuk ditinjau'));
    screen.getByText('Minimal 4 karakter.');
    fireEvent.changeText(screen.getByTestId('revision-title'), ' Luas lingkaran ');
    fireEvent.press(screen.getByText('Ajukan ulang untuk ditinjau'));
    await waitFor(() => expect(snack()).toBe('Revisi berhasil diajukan ulang.'));
    const put = harness.stub.log.filter((e) => e.method === 'PUT' && e.path === '/tutor/proposals/explanations/8302').at(-1);
    expect(put?.body).toMatchObject({ title: 'Luas lingkaran', youtube_url: '' });
    // Lets work that follows the snack bar finish inside act, so no state update lands after the
    // test has ended.
    await act(async () => undefined);
  });
});
