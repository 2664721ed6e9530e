/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { handOver } from '@/core/routing/hand_over';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockNavigation, mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { apiDate } from '../../data/tutor_repository';
import {
  categoryLabel,
  historySubtitle,
  historyTitle,
  noteBody,
  preselectedId,
  revisionArgs,
  validateNote,
  visibleReviewNote,
  workflowLabel,
} from './student_note_rules';
import {
  TutorStudentNoteFormPage,
  TutorStudentNoteFormRoute,
  TutorStudentNotesPage,
  type NoteFormHandOver,
} from './tutor_student_notes_page';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported binding.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snack bar store lives outside the rendered tree and outlasts a test. Without the reset, a
// message left by one test could satisfy the next test's wait for the same text.
beforeEach(() => {
  useSnackBarStore.setState({ current: null });
});

/**
 * Reads the store at each call, so it can be polled inside `waitFor`.
 */
const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * Takes the key from the latest push. With no push recorded the index is -1 and the lookup throws,
 * so tests call it only after a push has happened.
 */
const lastHandOverKey = () => {
  const calls = mockRouter.push.mock.calls as unknown as [{ params: { form: string } }][];
  return calls[calls.length - 1][0].params.form;
};
const lastHandOver = () => handOver.take<NoteFormHandOver>(lastHandOverKey());
/**
 * Counts the list loads in the stub's log. The method check matters because creating a note posts
 * to the same path.
 */
const noteLoads = () => harness.stub.log.filter((e) => e.path === '/tutor/student-notes' && e.method === 'GET').length;

describe('note rules', () => {
  // The last two rows cover the fallback: a code outside the five and a missing one.
  it.each([
    ['progress', 'Perkembangan'],
    ['achievement', 'Prestasi'],
    ['attention', 'Perlu perhatian'],
    ['habit', 'Kebiasaan belajar'],
    ['recommendation', 'Rekomendasi'],
    ['other', 'Perkembangan'],
    [undefined, 'Perkembangan'],
  ])('category %p is %p', (value, label) => {
    expect(categoryLabel(value)).toBe(label);
  });

  // `submitted` and null both reach the default branch.
  it.each([
    ['revision', 'Perlu perbaikan'],
    ['ready', 'Siap dipublikasikan'],
    ['completed', 'Selesai'],
    ['submitted', 'Menunggu review'],
    [null, 'Menunggu review'],
  ])('workflow %p is %p', (value, label) => {
    expect(workflowLabel(value)).toBe(label);
  });

  it('a history step without its origin or actor reads "Dibuat" and "Sistem"; a comment takes its own line', () => {
    expect(historyTitle({ to_status: 'submitted' })).toBe('Dibuat → Menunggu review');
    expect(historyTitle({ from_status: 'submitted', to_status: 'revision' })).toBe('Menunggu review → Perlu perbaikan');
    // Actor, role and comment are all missing here, which gives "Sistem", "-" and no second line.
    expect(historySubtitle({ created_at: '2025-01-02' })).toBe('Sistem • - • 2025-01-02');
    expect(historySubtitle({ actor_name: 'Admin', actor_role: 'admin', created_at: 'x', comment: 'Perjelas.' })).toBe(
      'Admin • admin • x\nPerjelas.',
    );
    expect(historySubtitle({ actor_name: 'Admin', actor_role: 'admin', created_at: 'x', comment: '' })).toBe('Admin • admin • x');
  });

  it.each([
    ['   ', null],
    [null, null],
    ['Perbaiki', 'Perbaiki'],
  ])('the remark %p shows %p', (value, shown) => {
    expect(visibleReviewNote(value)).toBe(shown);
  });

  // The string id '2' matches the number 2, so ids are compared after conversion. A wanted 9 is
  // not listed and null wants nothing, so both give the first id, 1. The id 3.5 is not cut down to
  // 3: the wanted 3 finds no match and the result is 0.
  it.each([
    [[{ id: 1 }, { id: '2' }], 2, 2],
    [[{ id: 1 }, { id: 2 }], 9, 1],
    [[{ id: 1 }, { id: 2 }], null, 1],
    [[{ id: 3.5 }], 3, 0],
  ])('among %p the wanted %p gives %p', (items, wanted, chosen) => {
    expect(preselectedId(items, wanted)).toBe(chosen);
  });

  it('checks blank title and content, trims what it sends and sends no status', () => {
    expect(validateNote('  ', ' ')).toEqual({ title: 'Judul catatan wajib diisi.', content: 'Isi catatan wajib diisi.' });
    expect(validateNote('a', 'b')).toEqual({});
    // Months count from 0 in `Date`, so 2 is March and the expected date is 2024-03-05.
    const body = noteBody({
      studentId: 501,
      subjectId: 11,
      date: new Date(2024, 2, 5),
      category: 'habit',
      title: ' Judul ',
      content: ' Isi\n\n',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual(['student_id', 'subject_id', 'note_date', 'category', 'title', 'content']);
    expect(body).toEqual({ student_id: 501, subject_id: 11, note_date: '2024-03-05', category: 'habit', title: 'Judul', content: 'Isi' });
  });

  it('a revision takes the note fields, with defaults for what is missing', () => {
    // The note has no title, content, category or remark, so each takes its default, while the
    // string id '7' becomes the number 7.
    const args = revisionArgs({ id: '7', student_id: 501, subject_id: 11 }, { students: [{ id: 501 }], subjects: [{ id: 11 }] });
    expect(args).toMatchObject({
      studentId: 501,
      subjectId: 11,
      initialTitle: '',
      initialContent: '',
      initialCategory: 'progress',
      noteId: 7,
      reviewNote: '',
    });
  });
});

describe('TutorStudentNotesPage', () => {
  it('lists the notes; a sent-back note shows its remark, history and the rework button', async () => {
    renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
    // The first lookup waits up to ten seconds for the list to load. The later ones can use
    // `getBy` because the cards arrive with the same answer.
    const card = within(await screen.findByTestId('note-card-8403', {}, { timeout: 10000 }));
    expect(card.getByText('Latihan soal cerita')).toBeTruthy();
    // The `\s` matches the line break between the two lines of `noteSubtitle`, and `.*` skips the
    // note's date.
    expect(card.getByText(/Intan Maharani • Fisika\s.* • Rekomendasi • Perlu perbaikan/)).toBeTruthy();
    // The markers are looked up even when hidden from accessibility. For the absence check on card
    // 8402 this matters most: without the option, a hidden marker would be missed and the check
    // would pass for the wrong reason.
    expect(card.getByTestId('note-needs-revision', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('note-card-8401')).getByTestId('note-published', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('note-card-8402')).queryByTestId('note-needs-revision', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('note-card-8403'));
    const sheet = within(screen.getByTestId('note-sheet'));
    expect(sheet.getByText('Catatan perbaikan admin:\nSebutkan bab yang perlu dilatih.')).toBeTruthy();
    expect(sheet.getByText('Dibuat → Menunggu review')).toBeTruthy();
    expect(sheet.getByText('Menunggu review → Perlu perbaikan')).toBeTruthy();
    fireEvent.press(sheet.getByText('Perbaiki dan ajukan ulang'));
    // The sheet has to be gone as soon as the button is pressed, so it does not stay open over the
    // list while the form is shown.
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    // The note's fields must arrive as form arguments, with `noteId` set so that the save becomes
    // an update.
    expect(lastHandOver()).toMatchObject({
      noteId: 8403,
      studentId: 504,
      subjectId: 12,
      initialTitle: 'Latihan soal cerita',
      initialCategory: 'recommendation',
      reviewNote: 'Sebutkan bab yang perlu dilatih.',
    });
  });

  it('a note that is not sent back has no rework button', async () => {
    renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
    // Card 8401 is the one that carries the published marker in the test above.
    fireEvent.press(await screen.findByTestId('note-card-8401', {}, { timeout: 10000 }));
    expect(within(screen.getByTestId('note-sheet')).queryByText('Perbaiki dan ajukan ulang')).toBeNull();
  });

  it('"Buat catatan" opens an empty form, and a save reloads the list', async () => {
    renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
    await screen.findByTestId('note-card-8401', {}, { timeout: 10000 });
    fireEvent.press(screen.getByText('Buat catatan'));
    // `lastHandOver` needs a recorded push, so the test waits for one first.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    const args = lastHandOver()!;
    expect(args).toMatchObject({ initialTitle: '', initialContent: '', initialCategory: 'progress' });
    // `toMatchObject` above does not notice extra keys, so the missing id, which marks a new note,
    // gets its own check.
    expect(args.noteId).toBeUndefined();
    expect(args.students.length).toBeGreaterThan(0);
    // Counted before the form is rendered, so only a load caused by the save can raise it by one.
    const before = noteLoads();
    // The list rendered earlier stays mounted, which keeps its query active; invalidating a query
    // refetches it at once only while something uses it. The same key was already taken by
    // `lastHandOver`, so this step relies on a hand-over that can be read more than once.
    renderWithApp(<TutorStudentNoteFormRoute handOverKey={lastHandOverKey()} />, { container: signedIn.container });
    fireEvent.changeText(screen.getByTestId('note-title'), 'Judul');
    fireEvent.changeText(screen.getByTestId('note-content'), 'Isi');
    fireEvent.press(screen.getByTestId('save-note'));
    await waitFor(() => expect(noteLoads()).toBe(before + 1));
  });

  // The second row also leaves out students and subjects, so all three lists have to read as empty
  // without an error.
  it.each([
    ['an empty list', { notes: [], students: [], subjects: [] }, 'Belum ada catatan siswa.'],
    ['notes that are not a list', { notes: 'x' }, 'Belum ada catatan siswa.'],
  ])('%p shows the empty message; "Buat catatan" says nobody is taught', async (_, data, text) => {
    harness.stub.script({ method: 'GET', path: '/tutor/student-notes', status: 200, body: { success: true, data } });
    renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Buat catatan'));
    // Waiting for the message first shows that the press has been handled, which gives the check
    // for no push its meaning.
    await waitFor(() => expect(snack()).toBe('Belum ada siswa dan mapel yang diampu.'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a failed load shows its message and the form cannot be opened', async () => {
    // The stub gives no answer at all here, which leads to the connection message and not to one
    // from the server.
    harness.stub.script({ method: 'GET', path: '/tutor/student-notes', drop: true });
    renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
    expect(await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Buat catatan'));
    // Lets pending promises settle, so a push that came late would still be caught by the next
    // check.
    await act(async () => undefined);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

/**
 * Two entries in each list let a test tell a default (501, 11) from a choice (503, 12). The
 * subject without a name covers the "-" option text.
 */
const students = [
  { id: 501, full_name: 'Nadia Putri', student_number: '2024-0501' },
  { id: 503, full_name: 'Fajar Nugroho', student_number: '2024-0503' },
];
const subjects = [
  { id: 11, name: 'Matematika' },
  { id: 12, name: null },
];

/**
 * The extras are spread last and so override the defaults. Without them the form gets blank fields
 * and no ids, as `newNoteArgs` would give it.
 */
function renderNoteForm(extra: Partial<NoteFormHandOver> = {}) {
  renderWithApp(
    <TutorStudentNoteFormPage
      students={students}
      subjects={subjects}
      initialTitle=""
      initialContent=""
      initialCategory="progress"
      {...extra}
    />,
    {
      container: signedIn.container,
    },
  );
}

/** The notes list open below the form, as it is when the tutor comes from it. */
async function openListBelow() {
  // Stays mounted under the form, so that a successful save has an active query to reload.
  renderWithApp(<TutorStudentNotesPage />, { container: signedIn.container });
  await screen.findByTestId('note-card-8401', {}, { timeout: 10000 });
  // Fixes the starting count: a test then expects 2 after an accepted save and still 1 after a
  // refused one.
  expect(noteLoads()).toBe(1);
}

/**
 * Matches by prefix because an update adds the note's id to the path, as in
 * /tutor/student-notes/8403.
 */
const noteWrites = () => harness.stub.log.filter((e) => e.path.startsWith('/tutor/student-notes') && e.method !== 'GET');

describe('TutorStudentNoteFormPage', () => {
  it('a new note starts with the first student and subject, today and "Perkembangan"', () => {
    renderNoteForm();
    expect(within(screen.getByTestId('note-student')).getByText('Nadia Putri (2024-0501)')).toBeTruthy();
    expect(within(screen.getByTestId('note-subject')).getByText('Matematika')).toBeTruthy();
    expect(within(screen.getByTestId('note-category')).getByText('Perkembangan')).toBeTruthy();
    expect(screen.queryByTestId('form-review-note')).toBeNull();
    // The options are looked up only after the selector has been pressed open.
    fireEvent.press(screen.getByTestId('note-subject'));
    expect(screen.getByTestId('note-subject-option-12')).toBeTruthy();
    expect(within(screen.getByTestId('note-subject-option-12')).getByText('-')).toBeTruthy();
  });

  it('checks blanks on save and sends nothing', async () => {
    // The title holds only spaces and the content is empty, so both kinds of blank are covered.
    renderNoteForm({ initialTitle: '   ' });
    fireEvent.press(screen.getByTestId('save-note'));
    expect(await screen.findByText('Judul catatan wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Isi catatan wajib diisi.')).toBeTruthy();
    // Checked after the error texts have appeared, when the press has already been handled.
    expect(noteWrites()).toHaveLength(0);
  });

  it('saves a new note with the chosen fields, once, and closes', async () => {
    await openListBelow();
    renderNoteForm();
    fireEvent.press(screen.getByTestId('note-student'));
    fireEvent.press(screen.getByTestId('note-student-option-503'));
    fireEvent.press(screen.getByTestId('note-category'));
    fireEvent.press(screen.getByTestId('note-category-option-habit'));
    fireEvent.changeText(screen.getByTestId('note-title'), '  Rajin latihan ');
    fireEvent.changeText(screen.getByTestId('note-content'), ' Mengerjakan semua PR. ');
    fireEvent.press(screen.getByTestId('save-note'));
    // The second press comes right after the first, with no wait between them. The single POST
    // expected below shows that it sends nothing more.
    fireEvent.press(screen.getByTestId('save-note'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // One load from opening the list and one from the invalidation after the save.
    await waitFor(() => expect(noteLoads()).toBe(2));
    // Comparing the whole list of writes checks the count as well as the content. Subject 11 was
    // never touched and is the preselected one, and both texts arrive trimmed.
    expect(noteWrites().map((e) => [e.method, e.path, e.body])).toEqual([
      [
        'POST',
        '/tutor/student-notes',
        {
          student_id: 503,
          subject_id: 11,
          note_date: apiDate(new Date()),
          category: 'habit',
          title: 'Rajin latihan',
          content: 'Mengerjakan semua PR.',
        },
      ],
    ]);
  });

  // The given `noteId` is what turns the save into a PUT with the id in its path. The form
  // arguments hold no date, so the body carries today's.
  it("a revision shows the remark, starts from the note but with today's date, and sends a PUT", async () => {
    renderNoteForm({
      studentId: 503,
      subjectId: 12,
      initialTitle: 'Judul lama',
      initialContent: 'Isi lama',
      initialCategory: 'attention',
      noteId: 8403,
      reviewNote: 'Tambahkan bab.',
    });
    expect(within(screen.getByTestId('form-review-note')).getByText('Catatan perbaikan admin:\nTambahkan bab.')).toBeTruthy();
    expect(within(screen.getByTestId('note-student')).getByText('Fajar Nugroho (2024-0503)')).toBeTruthy();
    expect(within(screen.getByTestId('note-category')).getByText('Perlu perhatian')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-note'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(noteWrites().map((e) => [e.method, e.path, e.body])).toEqual([
      [
        'PUT',
        '/tutor/student-notes/8403',
        {
          student_id: 503,
          subject_id: 12,
          note_date: apiDate(new Date()),
          category: 'attention',
          title: 'Judul lama',
          content: 'Isi lama',
        },
      ],
    ]);
  });

  it('a follow-up for someone outside the lists starts with the first student and subject', () => {
    // 999 is not among 501 and 503, and 0 is not among 11 and 12, so `preselectedId` gives 501 and
    // 11. The 0 is treated as an id that is not listed.
    renderNoteForm({ studentId: 999, subjectId: 0, initialCategory: 'attention' });
    expect(within(screen.getByTestId('note-student')).getByText('Nadia Putri (2024-0501)')).toBeTruthy();
    expect(within(screen.getByTestId('note-subject')).getByText('Matematika')).toBeTruthy();
  });

  it('a failed save keeps the fields, shows the message, and while it runs the inputs and back are held', async () => {
    // The delay of 200 ms keeps the request pending long enough to observe the saving state before
    // the refusal arrives.
    harness.stub.script({
      method: 'POST',
      path: '/tutor/student-notes',
      status: 422,
      body: { success: false, message: 'Data catatan belum lengkap.' },
      delayMs: 200,
    });
    await openListBelow();
    renderNoteForm({ initialTitle: 'Judul', initialContent: 'Isi' });
    fireEvent.press(screen.getByTestId('save-note'));
    expect(await screen.findByText('Menyimpan...')).toBeTruthy();
    expect(screen.getByTestId('note-title')).toBeDisabled();
    expect(screen.getByTestId('note-student')).toBeDisabled();
    // React Navigation emits `beforeRemove` when a screen is about to be left. Only the
    // registration of a listener is checked here, not what the listener does.
    expect(mockNavigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
    await waitFor(() => expect(snack()).toBe('Data catatan belum lengkap.'));
    // The form must still hold what was typed, so the tutor can correct it and save again.
    expect(screen.getByTestId('note-title').props.value).toBe('Judul');
    await waitFor(() => expect(screen.getByTestId('save-note')).toBeEnabled());
    // The list is invalidated only on success, so a refused save leaves the count at the one load
    // from `openListBelow`.
    expect(noteLoads()).toBe(1);
  });

  it('a save without an answer shows the connection text; an accepted save without data closes', async () => {
    // Two replies are scripted for the same request and used in order: the first press gets no
    // answer and the second is accepted.
    harness.stub.script({ method: 'POST', path: '/tutor/student-notes', drop: true });
    harness.stub.script({ method: 'POST', path: '/tutor/student-notes', status: 200, body: { success: true } });
    renderNoteForm({ initialTitle: 'Judul', initialContent: 'Isi' });
    fireEvent.press(screen.getByTestId('save-note'));
    await waitFor(() => expect(snack()).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
    // Pressed again on the same form without retyping, so the failed attempt must have left both
    // the fields and the button usable.
    fireEvent.press(screen.getByTestId('save-note'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  });

  it('the route without its hand-over (a reload) goes back', () => {
    // Without a key there are no arguments to build a form from, so the route has to leave instead
    // of showing an empty one.
    renderWithApp(<TutorStudentNoteFormRoute handOverKey={undefined} />, { container: signedIn.container });
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
