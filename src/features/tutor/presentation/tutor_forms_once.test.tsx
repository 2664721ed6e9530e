/** @jest-environment node */
// The tutor's forms share one rule: a save runs once, and nothing closes the form while it runs. On a
// phone two taps arrive within one frame, before the form re-renders as busy, so each case below delivers
// both taps inside one act and counts what the server received.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';

import { handOver } from '@/core/routing/hand_over';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { emitNavigation, mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { tutorRepositoryProvider } from '../data/tutor_repository';
import { ClassAttendancePage } from './attendance/class_attendance_page';
import { ExplanationForm } from './proposals/explanation_proposal_sheet';
import { QuestionForm } from './proposals/question_proposal_sheet';
import { TutorProposalHistoryPage } from './proposals/tutor_proposal_history_page';
import { ManualQuizFormPage, QuizDetailPage, type ManualQuizFormHandOver } from './quiz_scores/tutor_quiz_scores_page';
import { TutorStudentNoteFormPage } from './student_notes/tutor_student_notes_page';

// Jest lifts this call above the imports, so the factory cannot use them and has to load the mock
// itself. It is the same module that mockRouter is imported from, so the calls counted below are
// the pages' own.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The store lives outside React and outlasts a test. A message left by an earlier case would let a
// wait for the same text end before the save is in.
beforeEach(() => useSnackBarStore.setState({ current: null }));

const snack = () => useSnackBarStore.getState().current?.text ?? null;
const render = (ui: React.ReactElement) => renderWithApp(ui, { container: signedIn.container });
/**
 * Some forms take banks, questions or proposals as props; this loads them through the repository
 * without rendering the page that normally passes them.
 */
const dashboard = () => signedIn.container.read(tutorRepositoryProvider).dashboard();

interface OpenForm {
  /** The button that saves or sends. */
  save(): ReactTestInstance;
  /** The bar's back or the form's close. */
  leave(): ReactTestInstance;
  /** How often the form was left or closed so far. */
  left(): number;
  /**
   * Delivers the system back within the tap's frame, in place of the hardware back; gives a check,
   * read once the frame is done, of whether the app kept it (false: the form or the page would go).
   */
  systemBack?(): () => boolean;
}

interface FormCase {
  /** The write the form sends, answered late so that the taps meet it while it runs. */
  method: 'POST' | 'PUT';
  path: string;
  /** Renders the form, filled in so that a save is sent. */
  open(): Promise<OpenForm>;
  /** Resolves when the saved outcome is on screen. */
  saved(form: OpenForm): Promise<void>;
  /** How often the form is left once the save is in: a form that closes itself after a save leaves once. */
  leftAfterSave: number;
}

/**
 * Returns a function, not a number, so that the calls are counted when the test asks and not when
 * the form opens.
 */
const closedBy = (onClose: jest.Mock) => () => onClose.mock.calls.length;
/**
 * Climbs from a node inside a sheet to the nearest ancestor that has an onRequestClose handler,
 * the place where a modal receives the system back.
 */
const modalAround = (node: ReactTestInstance) => {
  let at: ReactTestInstance | null = node;
  // Ends at the first match, or with null once the root has been passed; the throw below then
  // names the cause instead of leaving a vague failure later.
  while (at && typeof at.props.onRequestClose !== 'function') at = at.parent;
  if (!at) throw new Error('no modal around the sheet');
  return at;
};

const forms: [string, FormCase][] = [
  [
    'the meeting attendance',
    {
      method: 'PUT',
      path: '/tutor/class-attendance/7002',
      open: async () => {
        render(<ClassAttendancePage scheduleId={7002} />);
        await screen.findByTestId('meeting-header', {}, { timeout: 10000 });
        return {
          save: () => screen.getByTestId('save-attendance'),
          leave: () => screen.getByLabelText('Kembali'),
          left: () => mockRouter.back.mock.calls.length,
        };
      },
      saved: () => waitFor(() => expect(snack()).toBe('Kehadiran pertemuan tersimpan.')),
      leftAfterSave: 0,
    },
  ],
  [
    'the paper quiz',
    {
      method: 'POST',
      path: '/tutor/quiz-scores',
      open: async () => {
        const assignments = [
          {
            study_group_id: 21,
            subject_id: 11,
            group_name: 'UTBK A',
            subject_name: 'Matematika',
            students: [{ id: 501, full_name: 'Nadia Putri' }],
          },
        ];
        render(<ManualQuizFormPage handOverKey={handOver.put({ assignments } satisfies ManualQuizFormHandOver)} />);
        fireEvent.changeText(screen.getByTestId('quiz-title'), 'Kuis Aljabar');
        return {
          save: () => screen.getByTestId('save-quiz'),
          leave: () => screen.getByLabelText('Kembali'),
          left: () => mockRouter.back.mock.calls.length,
        };
      },
      saved: () => waitFor(() => expect(mockRouter.back).toHaveBeenCalled()),
      leftAfterSave: 1,
    },
  ],
  [
    'the score correction',
    {
      method: 'PUT',
      path: '/tutor/quiz-scores/8501/students/501',
      open: async () => {
        render(<QuizDetailPage quizId={8501} />);
        // The correction is a dialog on the quiz page, opened by tapping the student's row. Quiz
        // 8501 and student 501 are the two ids in the path above.
        fireEvent.press(await screen.findByTestId('quiz-row-501', {}, { timeout: 10000 }));
        fireEvent.changeText(screen.getByTestId('dialog-score'), '92');
        fireEvent.changeText(screen.getByTestId('dialog-reason'), 'Salah hitung');
        return {
          save: () => screen.getByTestId('dialog-save'),
          leave: () => within(screen.getByTestId('score-dialog')).getByText('Batal'),
          // The dialog closes without a route change or a callback, so its absence from the screen
          // counts as having left once.
          left: () => (screen.queryByTestId('score-dialog') ? 0 : 1),
        };
      },
      // The new score has to appear in the row behind the dialog, which shows that the page took
      // over the saved value.
      saved: () => waitFor(() => expect(within(screen.getByTestId('quiz-row-501')).getByText('92')).toBeTruthy()),
      leftAfterSave: 1,
    },
  ],
  [
    'the student note',
    {
      method: 'POST',
      path: '/tutor/student-notes',
      open: async () => {
        render(
          <TutorStudentNoteFormPage
            students={[{ id: 501, full_name: 'Nadia Putri', student_number: '2024-0501' }]}
            subjects={[{ id: 11, name: 'Matematika' }]}
            initialTitle="Rajin latihan"
            initialContent="Mengerjakan semua PR."
            initialCategory="progress"
          />,
        );
        return {
          save: () => screen.getByTestId('save-note'),
          leave: () => screen.getByLabelText('Kembali'),
          left: () => mockRouter.back.mock.calls.length,
        };
      },
      saved: () => waitFor(() => expect(mockRouter.back).toHaveBeenCalled()),
      leftAfterSave: 1,
    },
  ],
  [
    'the question proposal',
    {
      method: 'POST',
      path: '/tutor/proposals/questions',
      open: async () => {
        const { proposals } = await dashboard();
        const onClose = jest.fn();
        render(<QuestionForm banks={proposals.banks} item={null} onClose={onClose} />);
        const type = (id: string, text: string) =>
          fireEvent.changeText(within(screen.getByTestId(`composer-${id}`)).getAllByTestId('block-input')[0], text);
        type('question', 'Berapakah 7 x 8?');
        for (const k of ['A', 'B', 'C', 'D']) type(`option_${k}`, `${k}1`);
        return { save: () => screen.getByTestId('sheet-submit'), leave: () => screen.getByTestId('sheet-close'), left: closedBy(onClose) };
      },
      saved: (form) => waitFor(() => expect(form.left()).toBe(1)),
      leftAfterSave: 1,
    },
  ],
  [
    'the explanation proposal',
    {
      method: 'POST',
      path: '/tutor/proposals/explanations',
      open: async () => {
        const { proposals } = await dashboard();
        const onClose = jest.fn();
        // No question is picked here; title and content are enough for this form to send.
        render(<ExplanationForm questions={proposals.eligibleQuestions} onClose={onClose} />);
        fireEvent.changeText(screen.getByTestId('explanation-title'), 'Judul baru');
        fireEvent.changeText(screen.getByTestId('explanation-content'), 'Isi pembahasan yang cukup');
        return { save: () => screen.getByTestId('sheet-submit'), leave: () => screen.getByTestId('sheet-close'), left: closedBy(onClose) };
      },
      saved: (form) => waitFor(() => expect(form.left()).toBe(1)),
      leftAfterSave: 1,
    },
  ],
  [
    'the explanation revision',
    {
      method: 'PUT',
      path: '/tutor/proposals/explanations/8302',
      open: async () => {
        const { proposals } = await dashboard();
        render(<TutorProposalHistoryPage items={[...proposals.questions, ...proposals.explanations]} onReviseQuestion={jest.fn()} />);
        fireEvent.press(screen.getByTestId('proposal-explanation-8302'));
        fireEvent.press(screen.getByText('Perbaiki dan ajukan ulang'));
        fireEvent.changeText(screen.getByTestId('revision-title'), 'Luas lingkaran');
        return {
          save: () => screen.getByTestId('revision-submit'),
          // The backdrop's tap, the sheet's only close besides the system back.
          leave: () => screen.getAllByLabelText('Tutup').at(-1)!,
          left: () => (screen.queryByTestId('explanation-revision') ? 0 : 1),
          // On a sheet in a modal the system back is the modal's close request, and a browser back asks
          // the navigator to remove the page below it: the sheet stays and the page is kept.
          systemBack: () => {
            fireEvent(modalAround(screen.getByTestId('explanation-revision')), 'requestClose');
            const removal = emitNavigation('beforeRemove');
            return () =>
              screen.queryByTestId('explanation-revision') !== null && (removal.preventDefault as jest.Mock).mock.calls.length > 0;
          },
        };
      },
      saved: () => waitFor(() => expect(snack()).toBe('Revisi berhasil diajukan ulang.')),
      leftAfterSave: 1,
    },
  ],
];

/**
 * Method and path must both match, so a GET that loads the same path, as a form may do when it
 * opens, is not counted as a write.
 */
const writes = ({ method, path }: FormCase) => harness.stub.log.filter((e) => e.method === method && e.path === path);

describe.each(forms)('%s', (_name, form) => {
  it('two taps on its save in one frame send one request', async () => {
    const open = await form.open();
    // Without a status the stub gives its normal answer, only 200 ms later. That keeps the save
    // running well past the frame of the taps.
    harness.stub.script({ method: form.method, path: form.path, delayMs: 200 });
    // The outer act holds back the re-render until both presses are delivered. Two separate acts
    // would show the second press a button that is already disabled, and the test would pass
    // without the form guarding itself.
    act(() => {
      fireEvent.press(open.save());
      fireEvent.press(open.save());
    });
    await form.saved(open);
    // Leaves time for a second request or a second close to turn up before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(writes(form)).toHaveLength(1);
    // Catches a form that sends once but closes twice, which on a page would pop the screen below
    // it too.
    expect(open.left()).toBe(form.leftAfterSave);
  });

  it('a save and its back in one frame: the form stays until the save is in, and it is sent once', async () => {
    const open = await form.open();
    harness.stub.script({ method: form.method, path: form.path, delayMs: 200 });
    act(() => {
      fireEvent.press(open.save());
      fireEvent.press(open.leave());
    });
    // Checked right after the taps, while the answer is still 200 ms away: the press on leave must
    // have had no effect.
    expect(open.left()).toBe(0);
    await form.saved(open);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(writes(form)).toHaveLength(1);
    // The ignored back must not be made up for later: a form that closes itself has left once, the
    // attendance page not at all.
    expect(open.left()).toBe(form.leftAfterSave);
  });

  it('a save and the system back in one frame: the back is held, the save is sent once', async () => {
    const back = systemBack();
    try {
      const open = await form.open();
      harness.stub.script({ method: form.method, path: form.path, delayMs: 200 });
      let kept = () => false;
      act(() => {
        fireEvent.press(open.save());
        if (open.systemBack) kept = open.systemBack();
        else {
          const held = back.press();
          kept = () => held;
        }
      });
      expect(kept()).toBe(true);
      expect(open.left()).toBe(0);
      await form.saved(open);
      expect(writes(form)).toHaveLength(1);
    } finally {
      back.restore();
    }
  });
});
