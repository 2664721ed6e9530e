/*
 * Screens for a tutor's paper quizzes: a searchable list, a form that records a new quiz for one
 * class, and a detail page whose dialog corrects one student's entry. The list reads the quiz
 * register, stores the usable assignments under a hand-over key and passes just that key through
 * the route to the form. The form and the dialog keep what is typed as text, let the helpers in
 * quiz_score_rules turn it into a request body, and send it through a mutation. Filtering, paging,
 * validation and labels come from those same helpers, so the components here hold mainly state,
 * layout and the guards against leaving or saving twice during a request.
 */
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, List, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

import { readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { useHeldView } from '@/core/query/use_held_failure';
import { useReload } from '@/core/query/use_reload';
import { useFormSend } from '@/core/react/use_form_send';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { handOver, useHandOver } from '@/core/routing/hand_over';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppDialog } from '@/core/widgets/app_modal';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { fieldIcon } from '@/core/widgets/field_icon';
import { Pager } from '@/core/widgets/pager';
import { PastDateField } from '@/core/widgets/past_date_field';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { SaveBar } from '@/core/widgets/save_bar';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { clock } from '@/platform/clock';

import { apiDate } from '../../data/tutor_repository';
import {
  quizDetailQueryKey,
  quizRegisterKey,
  useCreateManualQuizMutation,
  useCurrentQuizRegister,
  useQuizDetailQuery,
  useQuizRegisterQuery,
  useSaveQuizScoreMutation,
} from '../tutor_controller';
import { tutorPaths } from '../tutor_paths';
import {
  assignmentsWithStudents,
  detailScoreText,
  filterQuizzes,
  formatQuizNumber,
  hasQuizErrors,
  manualQuizBody,
  pageOf,
  participationChoices,
  participationLabel,
  quizInt,
  quizMaps,
  quizMaximum,
  quizPageSize,
  quizSubtitle,
  scoreCorrection,
  validateManualQuiz,
  withEntriesFor,
  type ManualQuizErrors,
  type QuizStatusFilter,
  type StudentEntry,
} from './quiz_score_rules';
import { palette } from '@/core/theme/app_palette';

/**
 * Read once when the module loads, so it does not follow useAppTheme; the other colours of the
 * participation choices come from the theme at render time.
 */
const tutorColor = appVisualRoleColors.tutor.main;

/** What the list hands to the quiz form; the list reloads through the save's invalidation. */
export interface ManualQuizFormHandOver {
  /**
   * Must hold at least one assignment: the form takes the first one as its starting class. The
   * list page checks this before it stores the hand-over.
   */
  readonly assignments: readonly JsonMap[];
}

/**
 * Fills the page body when a load fails, for both the list and the detail page. The caller
 * supplies the retry because the two differ: the list refetches its query, the detail page reloads
 * by query key.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <MessageView
      icon="cloud-off-outline"
      iconSize={44}
      message={message}
      onAction={onRetry}
      actionIcon="refresh"
      actionColor={tutorColor}
    />
  );
}

/** The tutor's paper quizzes: search, status segments and pages of 10. */
export function TutorQuizScoresPage() {
  const router = useRouter();
  const currentRegister = useCurrentQuizRegister();
  // Needed by createQuiz, which waits for the register and may finish after the page has gone.
  const mounted = useMountedRef();
  const { textStyles } = useAppTheme();
  const back = useBackOrHome(tutorPaths.home);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<QuizStatusFilter>('all');
  // The page asked for. The pager is drawn from the page number that pageOf returns, so the
  // display follows what was really cut from the list.
  const [page, setPage] = useState(1);
  const query = useQuizRegisterQuery();
  // The body below branches on this view and not on the raw query, so loading, error and data are
  // told apart in one place.
  const view = useHeldView(query, quizRegisterKey);
  // The list stays on screen while it reloads; only the newest load may change it.
  const refresh = () => void query.refetch();

  // Each change of the text, clearing included, returns to page 1. With 25 matches there are 3
  // pages of 10; if page 3 is open and the new text leaves 4 matches, that page no longer exists.
  const onSearch = (text: string) => {
    setSearch(text);
    setPage(1);
  };

  // Opens the form in a fixed order: wait for the register, check that the page is still there,
  // keep the assignments that have students, then store them and navigate. A stop at any step
  // leaves the list as it was.
  const createQuiz = async () => {
    let data: JsonMap;
    try {
      data = await currentRegister();
    } catch {
      // Without a register there are no classes to offer, so nothing is stored and no route is
      // pushed.
      return;
    }
    // The tutor may have left during the wait; without this check a form or a snack bar would
    // appear over another screen.
    if (!mounted.current) return;
    const assignments = assignmentsWithStudents(data);
    // An empty list would give the form an undefined starting class, so the tap ends with a
    // message instead.
    if (assignments.length === 0) {
      showSnackBar('Belum ada kelas aktif yang diampu.');
      return;
    }
    // Route params carry text, so the objects stay behind under a key and only the key travels.
    // The satisfies check ties this object to the type that ManualQuizFormPage reads back; change
    // both sides together.
    const key = handOver.put({ assignments } satisfies ManualQuizFormHandOver);
    router.push({ pathname: tutorPaths.newQuiz, params: { form: key } });
  };

  // Rows are untyped JSON, so the id is turned into a number before it goes into the path.
  const openQuiz = (row: JsonMap) => router.push(tutorPaths.quiz(quizInt(row.id)));

  let body: React.ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="quiz-list-loading" />;
  } else if (view.kind === 'error') {
    body = <ErrorState message={failureMessage(view.error, 'Daftar kuis gagal dimuat.')} onRetry={refresh} />;
  } else {
    // Filtering comes before paging, so the count and the number of pages describe the matches and
    // not the whole register. With 23 matches the header says 23 while the list holds at most 10
    // rows.
    const filtered = filterQuizzes(quizMaps(view.data.quizzes), statusFilter, search);
    const shown = pageOf(filtered, page, quizPageSize);
    body = (
      <FlatList
        data={shown.rows}
        keyExtractor={(row, index) => `${readText(row.id)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        ListHeaderComponent={
          <View>
            <TextInput
              mode="outlined"
              value={search}
              onChangeText={onSearch}
              placeholder="Cari judul, kelas, atau mata pelajaran"
              accessibilityLabel="Cari judul, kelas, atau mata pelajaran"
              left={fieldIcon('magnify')}
              right={
                search !== '' ? (
                  <TextInput.Icon icon="close" onPress={() => onSearch('')} accessibilityLabel="Hapus pencarian" />
                ) : undefined
              }
              testID="quiz-search"
            />
            <SegmentedButtons
              style={styles.gap}
              value={statusFilter}
              onValueChange={(v) => {
                // The buttons report a plain string. The cast holds as long as each button value
                // below belongs to QuizStatusFilter.
                setStatusFilter(v as QuizStatusFilter);
                // Same reason as in onSearch: another status can leave fewer pages than the one
                // now open.
                setPage(1);
              }}
              buttons={[
                { value: 'all', label: 'Semua' },
                { value: 'draft', label: 'Draft' },
                { value: 'published', label: 'Published' },
              ]}
            />
            <Text style={[textStyles.bodyMedium, styles.gap]}>{`${filtered.length} kuis ditemukan`}</Text>
            {shown.rows.length === 0 && (
              <Text style={[textStyles.bodyMedium, styles.centredText, styles.gap]}>Tidak ada kuis sesuai pencarian/filter.</Text>
            )}
          </View>
        }
        renderItem={({ item }) => <QuizCard row={item} onOpen={() => openQuiz(item)} />}
        ListFooterComponent={
          <View>
            {shown.pages > 1 && <Pager page={shown.page} pages={shown.pages} onPage={setPage} />}
            <View style={styles.fabSpace} />
          </View>
        }
      />
    );
  }

  // The button stands outside the three body branches, so a quiz can be started while the list
  // loads or has failed. It floats over the body, and the list footer leaves room for it.
  return (
    <AppPage title="Kuis kelas (paper-based)" back={{ onPress: back }}>
      {body}
      <Button
        mode="contained"
        icon="plus"
        onPress={() => void createQuiz()}
        style={styles.fab}
        buttonColor={tutorColor}
        contentStyle={styles.fabContent}
        testID="create-quiz"
      >
        Catat kuis
      </Button>
    </AppPage>
  );
}

/**
 * A published quiz and a draft open the same detail page; only the icons and the wording differ
 * here. Whether entries can be changed is decided on the detail page.
 */
function QuizCard({ row, onOpen }: { row: JsonMap; onOpen: () => void }) {
  const { textStyles } = useAppTheme();
  // Only the exact text "published" counts; a missing or different status is drawn as a draft.
  const published = readText(row.status) === 'published';
  return (
    <AppCard onTap={onOpen} style={styles.card} padding={12} testID={`quiz-card-${readText(row.id)}`}>
      <View style={styles.row}>
        <AppIcon name={published ? 'check-circle-outline' : 'note-edit-outline'} size={24} color={tutorColor} />
        <View style={styles.texts}>
          <Text style={textStyles.titleMedium}>{row.title === undefined || row.title === null ? '-' : readText(row.title)}</Text>
          <Text style={textStyles.bodySmall}>{quizSubtitle(row)}</Text>
        </View>
        <View style={styles.trailing}>
          <AppIcon name={published ? 'eye-outline' : 'chevron-right'} size={22} color={palette.mutedGrey} />
          <Text style={textStyles.labelSmall}>{published ? 'Lihat' : 'Lanjutkan'}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/** "Catat kuis kelas": one class's students with participation and score, saved as one quiz. */
export function ManualQuizFormPage({ handOverKey }: { handOverKey: string | undefined }) {
  const args = useHandOver<ManualQuizFormHandOver>(handOverKey, tutorPaths.quizScores);
  // The form is a component of its own so that its hooks run only once assignments exist: its
  // initial state reads the first of them, and a hook may not be skipped inside one component.
  if (!args) return null;
  return <ManualQuizForm assignments={args.assignments} />;
}

/**
 * Keeps each field as typed text and reads numbers from it only when needed. Entries are keyed by
 * student id, so a row's edits do not depend on its position in the roster.
 */
function ManualQuizForm({ assignments }: ManualQuizFormHandOver) {
  const { textStyles } = useAppTheme();
  const [assignment, setAssignment] = useState<JsonMap>(assignments[0]);
  const [choosingClass, setChoosingClass] = useState(false);
  const [title, setTitle] = useState('');
  // Kept as text so that a half-typed decimal is not rewritten under the cursor; quizMaximum reads
  // its value on each render.
  const [maximum, setMaximum] = useState('100');
  const [notes, setNotes] = useState('');
  // The initializer runs once, so the chosen date does not move when the form renders again.
  const [quizDate, setQuizDate] = useState(() => new Date(clock.now()));
  // Starts from an empty map and the same first assignment as the state above; the two must agree,
  // or the roster on screen would not match the entries.
  const [entries, setEntries] = useState<Record<number, StudentEntry>>(() => withEntriesFor({}, assignments[0]));
  // The scores map exists from the start because every student row looks up its id in it, also
  // before the first save.
  const [errors, setErrors] = useState<ManualQuizErrors>({ scores: {} });
  const createQuiz = useCreateManualQuizMutation();
  const back = useBackOrHome(tutorPaths.quizScores);
  // After a save the form stays disabled until it is gone.
  const form = useFormSend({
    // One draft feeds both the check and the body, so what is sent is exactly what was checked.
    // Errors are replaced as a whole here and nowhere else: a corrected field keeps its message
    // until the next attempt to save. Null means there is no body to send.
    validate: () => {
      const draft = { assignment, title, maximum, notes, quizDate: apiDate(quizDate), entries };
      const found = validateManualQuiz(draft);
      setErrors(found);
      return hasQuizErrors(found) ? null : manualQuizBody(draft);
    },
    // The promise form of the mutation is needed: it rejects on failure, which is how the sender
    // can tell onFailure from onSent.
    send: (body) => createQuiz.mutateAsync(body),
    onSent: back,
    // The entries are left untouched, so the tutor can try again without typing them in once more.
    onFailure: (e) => showSnackBar(failureMessage(e, 'Kuis gagal disimpan.')),
    closes: true,
  });
  // The rendered side of a running save, used to disable the fields. Decisions made at the moment
  // of a tap ask form.running() instead, since this value changes only with a render.
  const saving = form.busy;

  const students = quizMaps(assignment.students);
  // Used here only for the suffix of the score fields. Zero, a negative value or NaN fails the
  // "max > 0" test, and then no suffix is drawn.
  const max = quizMaximum(maximum);

  // Changes the roster and the entries together. The current entries go into withEntriesFor with
  // the new class, while title, date, maximum and notes stay as they are.
  const chooseClass = (next: JsonMap) => {
    setChoosingClass(false);
    setAssignment(next);
    setEntries((current) => withEntriesFor(current, next));
  };
  // Merges one change into one student's entry and leaves the other fields alone. If student 7 has
  // no entry, a change of score to "80" gives not_participating, "80" and empty notes. Switching
  // participation does not clear the score text, so it is there again on switching back. Updating
  // from the current map lets two quick changes both take effect.
  const setEntry = (id: number, change: Partial<StudentEntry>) =>
    setEntries((current) => ({
      ...current,
      [id]: { ...(current[id] ?? { participation: 'not_participating', score: '', notes: '' }), ...change },
    }));

  // The bar's back is held from the tap that starts a save, before the page shows it.
  const leave = () => {
    if (!form.running()) back();
  };
  const save = form.submit;

  // The class picker opens inside the form and is hidden during a save, even if it was open when
  // the save began. The title's maximum length and its counter both say 180 and must be changed
  // together.
  return (
    <AppPage title="Catat kuis kelas" busy={saving} back={{ onPress: leave }}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.titleMedium}>Informasi kuis</Text>
        <Button
          mode="outlined"
          icon="account-group"
          onPress={() => setChoosingClass((o) => !o)}
          disabled={saving}
          style={styles.gap}
          contentStyle={styles.selector}
          accessibilityLabel={`Kelas dan mata pelajaran: ${classText(assignment)}`}
          testID="quiz-class"
        >
          <Text numberOfLines={1}>{classText(assignment)}</Text>
        </Button>
        {choosingClass && !saving && (
          <View style={styles.options}>
            {assignments.map((a, index) => (
              <List.Item
                key={`${readText(a.study_group_id)}-${readText(a.subject_id)}-${index}`}
                title={classText(a)}
                titleNumberOfLines={1}
                onPress={() => chooseClass(a)}
                accessibilityRole="button"
                testID={`quiz-class-option-${index}`}
              />
            ))}
          </View>
        )}
        <TextInput
          mode="outlined"
          label="Judul kuis"
          accessibilityLabel="Judul kuis"
          placeholder="Contoh: Kuis Persamaan Linear"
          value={title}
          onChangeText={setTitle}
          maxLength={180}
          autoCapitalize="sentences"
          disabled={saving}
          left={fieldIcon('clipboard-text-outline')}
          style={styles.gap}
          error={errors.title !== undefined}
          testID="quiz-title"
        />
        <View style={styles.counterRow}>
          <HelperText type="error" visible={errors.title !== undefined} style={styles.flex}>
            {errors.title}
          </HelperText>
          <HelperText type="info" visible>{`${title.length}/180`}</HelperText>
        </View>
        <View style={styles.row}>
          <View style={styles.flex}>
            <PastDateField label="Tanggal" date={quizDate} disabled={saving} onChange={setQuizDate} testID="quiz-date" />
          </View>
          <View style={[styles.flex, styles.sideGap]}>
            <TextInput
              mode="outlined"
              label="Nilai maksimum"
              accessibilityLabel="Nilai maksimum"
              value={maximum}
              onChangeText={setMaximum}
              keyboardType="decimal-pad"
              disabled={saving}
              error={errors.maximum !== undefined}
              testID="quiz-maximum"
            />
            <HelperText type="error" visible={errors.maximum !== undefined}>
              {errors.maximum}
            </HelperText>
          </View>
        </View>
        <TextInput
          mode="outlined"
          label="Catatan kuis (opsional)"
          accessibilityLabel="Catatan kuis (opsional)"
          value={notes}
          onChangeText={setNotes}
          multiline
          numberOfLines={2}
          disabled={saving}
          testID="quiz-notes"
        />
        <View style={[styles.row, styles.section]}>
          <Text style={[textStyles.titleMedium, styles.flex]}>Nilai seluruh siswa</Text>
          <Text style={textStyles.bodyMedium}>{`${students.length} siswa`}</Text>
        </View>
        <Text style={[textStyles.bodySmall, styles.gap]}>
          Nilai hanya wajib untuk siswa yang mengikuti kuis. Tandai siswa yang tidak hadir atau tidak mengikuti tanpa mengisi nilai.
        </Text>
        {students.map((student, index) => {
          // The same number keys the entry, the error and the test ids. Should two rows share an
          // id they would also share one entry; the index in the React key only keeps the keys
          // distinct.
          const id = quizInt(student.id);
          // Must match the fallback in setEntry: the row shows what the first edit will build on,
          // and a difference would make other fields jump on that edit.
          const entry = entries[id] ?? { participation: 'not_participating', score: '', notes: '' };
          const scoreError = errors.scores[id];
          // The score can be typed only while participation is "scored". For the other choices the
          // field is disabled but still shows the text it holds.
          return (
            <AppCard key={`${id}-${index}`} style={styles.card} padding={12} testID={`quiz-student-${id}`}>
              <Text style={textStyles.titleMedium}>{studentName(student)}</Text>
              {readText(student.student_number) !== '' && <Text style={textStyles.bodySmall}>{readText(student.student_number)}</Text>}
              <Text style={[textStyles.labelMedium, styles.gap]}>Keikutsertaan</Text>
              <ParticipationChoice
                label={`Keikutsertaan ${studentName(student)}`}
                value={entry.participation}
                onChange={(v) => setEntry(id, { participation: v })}
                disabled={saving}
                testID={`participation-${id}`}
              />
              <View style={[styles.row, styles.gap]}>
                {/* The whole field, its label too, says that it takes no score for now. */}
                <View style={styles.scoreField} role="group" aria-disabled={saving || entry.participation !== 'scored'}>
                  <TextInput
                    mode="outlined"
                    label="Nilai"
                    accessibilityLabel="Nilai"
                    dense
                    value={entry.score}
                    onChangeText={(text) => setEntry(id, { score: text })}
                    keyboardType="decimal-pad"
                    disabled={saving || entry.participation !== 'scored'}
                    aria-disabled={saving || entry.participation !== 'scored'}
                    right={max > 0 ? <TextInput.Affix text={`/ ${formatQuizNumber(max)}`} /> : undefined}
                    error={scoreError !== undefined}
                    testID={`quiz-score-${id}`}
                  />
                  <HelperText type="error" visible={scoreError !== undefined}>
                    {scoreError}
                  </HelperText>
                </View>
                <View style={[styles.flex, styles.sideGap]}>
                  <TextInput
                    mode="outlined"
                    label="Catatan (opsional)"
                    accessibilityLabel="Catatan (opsional)"
                    dense
                    value={entry.notes}
                    onChangeText={(text) => setEntry(id, { notes: text })}
                    disabled={saving}
                    testID={`quiz-student-notes-${id}`}
                  />
                </View>
              </View>
            </AppCard>
          );
        })}
      </ScrollView>
      <SaveBar color={tutorColor} label="Simpan kuis dan nilai" saving={saving} onSave={save} testID="save-quiz" />
    </AppPage>
  );
}

/** "Nilai siswa": one quiz's students; while the quiz is a draft each entry can be corrected. */
export function QuizDetailPage({ quizId }: { quizId: number }) {
  const router = useRouter();
  // Navigation belongs in an effect, not in render. Replacing the route keeps the unusable address
  // out of the history, so going back does not land on it again.
  useEffect(() => {
    // Opened without a quiz (a broken link): nothing to show.
    if (quizId <= 0) router.replace(tutorPaths.quizScores);
  }, [quizId, router]);
  // Draws nothing until the redirect takes effect and keeps QuizDetail, with its query, from
  // mounting for an id of zero or below.
  if (quizId <= 0) return null;
  return <QuizDetail quizId={quizId} />;
}

/** A saved correction reloads the quiz and, when it is open below, the quiz list. */
function QuizDetail({ quizId }: { quizId: number }) {
  const { textStyles } = useAppTheme();
  const back = useBackOrHome(tutorPaths.quizScores);
  const query = useQuizDetailQuery(quizId);
  const reload = useReload();
  // The same key serves this view and the retry below, so a retry reloads the very quiz being
  // shown.
  const view = useHeldView(query, quizDetailQueryKey(quizId));
  // The quiz and row as they were when tapped; null means no dialog. The dialog keeps this pair
  // even if a reload replaces the rows beneath it.
  const [editing, setEditing] = useState<{ quiz: JsonMap; row: JsonMap } | null>(null);

  let body: React.ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="quiz-detail-loading" />;
  } else if (view.kind === 'error') {
    body = (
      <ErrorState
        message={failureMessage(view.error, 'Nilai siswa gagal dimuat.')}
        onRetry={() => void reload(quizDetailQueryKey(quizId))}
      />
    );
  } else {
    const quiz = view.data;
    // Publishing locks the rows: they then get no tap handler, so the dialog cannot be opened from
    // them. Any other status leaves them open to correction.
    const published = readText(quiz.status) === 'published';
    const rows = quizMaps(quiz.students);
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${readText(row.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.detailHeader}>
            <Text style={textStyles.titleLarge}>{quiz.title === undefined || quiz.title === null ? 'Kuis' : readText(quiz.title)}</Text>
            <Text style={textStyles.bodyMedium}>{`Nilai maksimum ${readText(quiz.maximum_score)}`}</Text>
          </View>
        }
        renderItem={({ item }) => <DetailRow row={item} onTap={published ? undefined : () => setEditing({ quiz, row: item })} />}
      />
    );
  }

  // The dialog is drawn outside the body branches, so a reload that changes the body does not
  // close it. It mounts anew for each opening, which is what fills its fields from the tapped row.
  return (
    <AppPage title="Nilai siswa" back={{ onPress: back }}>
      {body}
      {editing && <ScoreDialog quizId={quizId} quiz={editing.quiz} row={editing.row} onClose={() => setEditing(null)} />}
    </AppPage>
  );
}

/**
 * Without onTap the row is display only, which is how a published quiz is shown. The student
 * number and the participation label share one text, split by a line break.
 */
function DetailRow({ row, onTap }: { row: JsonMap; onTap?: () => void }) {
  const { textStyles } = useAppTheme();
  const content = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={textStyles.titleMedium}>{studentName(row)}</Text>
        <Text style={textStyles.bodySmall}>{`${readText(row.student_number)}\n${participationLabel(row.participation_status)}`}</Text>
      </View>
      <Text style={textStyles.titleMedium}>{detailScoreText(row)}</Text>
    </View>
  );
  return (
    <AppCard onTap={onTap} style={styles.card} padding={12} testID={`quiz-row-${readText(row.id)}`}>
      {content}
    </AppCard>
  );
}

/** A class and its subject as the picker shows them. */
function classText(assignment: JsonMap): string {
  // For group "8A" and subject "Matematika" this gives "8A • Matematika". The picker button also
  // uses it in its accessibility label.
  return `${readText(assignment.group_name)} • ${readText(assignment.subject_name)}`;
}

/** A roster row's name, "-" when it has none. */
function studentName(row: JsonMap): string {
  // Covers both a key that is absent and a JSON null; an empty name is not replaced.
  return row.full_name === undefined || row.full_name === null ? '-' : readText(row.full_name);
}

/**
 * A student's participation. The three choices differ only in their words ("Tidak hadir" and
 * "Tidak mengikuti"), so every label stays whole: on a narrow screen the choices wrap onto more rows.
 */
function ParticipationChoice({
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  /** The group's name: whose participation it is. */
  label: string;
  /**
   * Compared with the value of each choice; a value outside the list leaves every choice unmarked.
   */
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  testID: string;
}) {
  const { colors, textStyles } = useAppTheme();
  return (
    <View style={styles.choices} role="radiogroup" aria-label={label} testID={testID}>
      {participationChoices.map((c) => {
        // Drives the check mark, the colours and aria-checked together, so the look and what a
        // screen reader hears cannot drift apart.
        const chosen = value === c.value;
        return (
          <Pressable
            key={c.value}
            onPress={() => onChange(c.value)}
            disabled={disabled}
            role="radio"
            aria-checked={chosen}
            aria-disabled={disabled}
            style={[
              styles.choice,
              { borderColor: colors.outline },
              chosen && { backgroundColor: colors.secondaryContainer },
              disabled && styles.choiceDisabled,
            ]}
            testID={`${testID}-${c.value}`}
          >
            {chosen && <AppIcon name="check" size={16} color={colors.onSecondaryContainer} />}
            <Text style={[textStyles.labelLarge, styles.choiceLabel, { color: chosen ? colors.onSecondaryContainer : colors.onSurface }]}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Corrects one student's entry. Its fields are filled from the row at mounting and then belong to
 * the dialog. A successful save closes it; a failed one leaves it open with the typed text.
 */
function ScoreDialog({ quizId, quiz, row, onClose }: { quizId: number; quiz: JsonMap; row: JsonMap; onClose: () => void }) {
  const mounted = useMountedRef();
  // Tests for undefined and null and not for falsy values, so a real score of 0 appears in the
  // field instead of a blank.
  const [score, setScore] = useState(() => (row.score === undefined || row.score === null ? '' : readText(row.score)));
  const [notes, setNotes] = useState(() => (row.notes === undefined || row.notes === null ? '' : readText(row.notes)));
  const [reason, setReason] = useState('');
  // A row without a participation status starts as "scored", which leaves the score field open for
  // typing.
  const [status, setStatus] = useState(() =>
    row.participation_status === undefined || row.participation_status === null ? 'scored' : readText(row.participation_status),
  );
  const saveScore = useSaveQuizScoreMutation(quizId);
  // Answers at once whether a save is running. The pending flag below reaches the buttons only
  // with the next render, and a second tap can come before that.
  const guard = useOnceGuard();
  const saving = saveScore.isPending;
  // Tests for the key, not its value: a row carrying score_id asks for a reason even when that
  // value is null. For other rows the field is hidden and an empty reason is passed on.
  const askReason = 'score_id' in row;

  // The dialog stays open while it saves, also for a tap that comes before it shows so.
  const close = () => {
    if (!guard.running()) onClose();
  };

  const save = () => {
    // Stops a second tap from building and sending the same correction again.
    if (guard.running()) return;
    // All four texts go through one helper. When it returns nothing usable, no request is made and
    // the dialog stays open.
    const change = scoreCorrection(status, score, notes, askReason ? reason : '');
    if (!change) return;
    // The promise can be left unawaited because a failed request is caught inside and does not
    // surface as an unhandled rejection.
    void guard.run(async () => {
      try {
        // The row's id goes out as the student id; the quiz id was already given to the mutation
        // hook.
        await saveScore.mutateAsync({ studentId: quizInt(row.id), change });
        // Closing waits for the save to succeed. The check covers a page that was left in the
        // meantime, whose dialog no longer exists.
        if (mounted.current) onClose();
      } catch (e) {
        if (mounted.current) showSnackBar(failureMessage(e, 'Nilai gagal disimpan.'));
      }
    });
  };

  // During a save the dismiss handler is removed and both dismiss flags are off, so neither a tap
  // outside nor the back button can hide a request whose result is still open. As in the form,
  // changing participation disables the score field but keeps its text.
  return (
    <Portal>
      <AppDialog visible onDismiss={saving ? undefined : close} dismissable={!saving} dismissableBackButton={!saving} testID="score-dialog">
        <Dialog.Title>{row.full_name === undefined || row.full_name === null ? 'Nilai siswa' : readText(row.full_name)}</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.dialogLabel}>Keikutsertaan</Text>
            <View>
              {participationChoices.map((c) => (
                <List.Item
                  key={c.value}
                  title={c.label}
                  onPress={saving ? undefined : () => setStatus(c.value)}
                  disabled={saving}
                  accessibilityRole="radio"
                  aria-checked={status === c.value}
                  left={(props) => <List.Icon {...props} icon={status === c.value ? 'radiobox-marked' : 'radiobox-blank'} />}
                  style={styles.option}
                  testID={`dialog-participation-${c.value}`}
                />
              ))}
            </View>
            <View role="group" aria-disabled={saving || status !== 'scored'}>
              <TextInput
                mode="outlined"
                label={`Nilai (maks. ${readText(quiz.maximum_score)})`}
                accessibilityLabel={`Nilai (maks. ${readText(quiz.maximum_score)})`}
                value={score}
                onChangeText={setScore}
                keyboardType="decimal-pad"
                disabled={saving || status !== 'scored'}
                aria-disabled={saving || status !== 'scored'}
                style={styles.gap}
                testID="dialog-score"
              />
            </View>
            <TextInput
              mode="outlined"
              label="Catatan"
              accessibilityLabel="Catatan"
              value={notes}
              onChangeText={setNotes}
              disabled={saving}
              style={styles.gap}
              testID="dialog-notes"
            />
            {askReason && (
              <TextInput
                mode="outlined"
                label="Alasan koreksi (wajib)"
                accessibilityLabel="Alasan koreksi (wajib)"
                value={reason}
                onChangeText={setReason}
                disabled={saving}
                style={styles.gap}
                testID="dialog-reason"
              />
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={close} disabled={saving}>
            Batal
          </Button>
          <Button onPress={save} disabled={saving} loading={saving} testID="dialog-save">
            Simpan
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The list's bottom spacer belongs with the floating button: the button's top edge is 24 + 52 = 76
 * above the bottom, and the spacer plus the list padding gives 72 + 16 = 88, so the last item can
 * scroll 12 clear of it. Change these together. A participation choice has a radius of 18, half
 * its minimum height of 36, which rounds its ends fully; growing and wrapping let the choices fill
 * each row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 12 },
  sideGap: { marginLeft: 12 },
  section: { marginTop: 20 },
  list: { padding: 16 },
  form: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  trailing: { alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 24, borderRadius: 16 },
  fabContent: { height: 52 },
  fabSpace: { height: 72 },
  selector: { justifyContent: 'flex-start' },
  options: { marginTop: 4, borderRadius: 12, borderWidth: 1, borderColor: palette.border },
  option: { paddingVertical: 0 },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  scoreField: { width: 130 },
  detailHeader: { marginBottom: 4 },
  dialogArea: { paddingHorizontal: 16, maxHeight: 440 },
  dialogLabel: { marginTop: 12, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  choice: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
  },
  choiceLabel: { flexShrink: 1, textAlign: 'center' },
  choiceDisabled: { opacity: 0.5 },
});
