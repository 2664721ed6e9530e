/*
 * Shows a tutor's student notes as a list with a detail sheet, and holds the form that writes a
 * new note or revises one. The list builds the form's args from a loaded answer, puts them in the
 * hand-over store and pushes only their key; the form route trades that key back for the args. The
 * form keeps its fields in local state, checks them at submit and sends the body through the save
 * mutation. A successful save marks the notes query stale, so a list still mounted below loads
 * again while the form goes back.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Divider, HelperText, List, TextInput } from 'react-native-paper';

import { readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { useHeldView } from '@/core/query/use_held_failure';
import { useFormSend } from '@/core/react/use_form_send';
import { useMountedRef } from '@/core/react/use_refs';
import { handOver, useHandOver } from '@/core/routing/hand_over';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { BottomSheet } from '@/core/widgets/bottom_sheet';

import { PastDateField } from '@/core/widgets/past_date_field';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { SaveBar } from '@/core/widgets/save_bar';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { unbrokenDates } from '@/core/formatters/date_time_formatters';
import { allLines } from '@/core/widgets/text_lines';
import { clock } from '@/platform/clock';

import { studentNotesKey, useCurrentStudentNotes, useSaveStudentNoteMutation, useStudentNotesQuery } from '../tutor_controller';
import { tutorPaths } from '../tutor_paths';
import {
  historySubtitle,
  historyTitle,
  newNoteArgs,
  noteBody,
  noteCategories,
  noteMaps,
  noteSubject,
  noteSubtitle,
  noteTitle,
  preselectedId,
  revisionArgs,
  studentOptionText,
  subjectOptionText,
  validateNote,
  visibleReviewNote,
  workflowLabel,
  type NoteErrors,
  type NoteFormArgs,
} from './student_note_rules';

/**
 * Read once when the module loads, so the icons, buttons and save bar that use it do not follow a
 * later theme change.
 */
const tutorColor = appVisualRoleColors.tutor.main;

/** What an opener hands to the note form; a save reloads the notes list through its invalidation. */
export type NoteFormHandOver = NoteFormArgs;

/** Opens the note form above the current page. */
export function pushNoteForm(router: ReturnType<typeof useRouter>, args: NoteFormHandOver): void {
  // Route params travel as text in the URL, while the args hold whole lists of students and
  // subjects. Only the key that `handOver.put` returns goes into `form`, and the form route needs
  // that same key to find the args.
  router.push({ pathname: tutorPaths.noteForm, params: { form: handOver.put(args) } });
}

/** "Catatan siswa": the tutor's notes, each with its review state and history. */
export function TutorStudentNotesPage() {
  const router = useRouter();
  const currentNotes = useCurrentStudentNotes();
  // Needed by `openForm`, which goes on after an await and by then may belong to a page that is
  // gone.
  const mounted = useMountedRef();
  const back = useBackOrHome(tutorPaths.home);
  // The note is kept together with the answer it was tapped in. A reload while the sheet is open
  // therefore changes neither the sheet nor the data a revision is built from. Null means no sheet
  // is open.
  const [shownNote, setShownNote] = useState<{ note: JsonMap; answer: JsonMap } | null>(null);
  const query = useStudentNotesQuery();
  // What is on screen stays while the list reloads; only the newest load may change it.
  const view = useHeldView(query, studentNotesKey);
  const refresh = () => void query.refetch();

  // Both ways into the form, a new note and a revision, end here, so the check on the lists holds
  // for both. With three students and no subject, for example, the snack bar appears and nothing
  // is pushed.
  const open = (args: NoteFormArgs) => {
    if (args.students.length === 0 || args.subjects.length === 0) {
      showSnackBar('Belum ada siswa dan mapel yang diampu.');
      return;
    }
    pushNoteForm(router, args);
  };

  // The button is on screen during loading and after a failure too, so there may be no data to
  // read from `view`. Awaiting the list's current load lets an early tap wait for its outcome.
  const openForm = async () => {
    let answer: JsonMap;
    try {
      answer = await currentNotes();
    } catch {
      // A failed load ends the tap here without a snack bar; the page body has its own message for
      // a failed load.
      return;
    }
    // The tutor may have left during the wait. Without this check the form would be pushed on top
    // of whatever page is open by then.
    if (!mounted.current) return;
    open(newNoteArgs(answer));
  };

  const openRevision = (note: JsonMap, answer: JsonMap) => {
    // Closed before the push, so coming back from the form shows the list and not a sheet that
    // still holds the note as it was before the revision. The sheet also closes when `open`
    // refuses to push.
    setShownNote(null);
    open(revisionArgs(note, answer));
  };

  // Exactly one of four bodies is chosen: failure, loading, empty or list. `view.data` may only be
  // read once the first two kinds are ruled out.
  let body: React.ReactNode;
  if (view.kind === 'error') body = <Message text={failureMessage(view.error, 'Catatan gagal dimuat.')} />;
  else if (view.kind === 'loading') body = <LoadingView testID="notes-loading" />;
  else {
    const notes = noteMaps(view.data.notes);
    const answer = view.data;
    // The key joins id and index, so two notes with the same id still get distinct keys, such as
    // "7-0" and "7-1". `refreshing` is fixed at false: the rows stay in place during a reload and
    // the pull spinner is not held open for it.
    body =
      notes.length === 0 ? (
        <Message text="Belum ada catatan siswa." />
      ) : (
        <FlatList
          data={notes}
          keyExtractor={(note, index) => `${readText(note.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          renderItem={({ item }) => <NoteCard note={item} onTap={() => setShownNote({ note: item, answer })} />}
          ListFooterComponent={<View style={styles.fabSpace} />}
        />
      );
  }

  // The button and the sheet sit beside `body`, not inside the list, so a new note can also be
  // started from the empty state. The sheet is mounted only while `shownNote` is set.
  return (
    <AppPage title="Catatan siswa" back={{ onPress: back }}>
      {body}
      <Button
        mode="contained"
        icon="comment-plus-outline"
        onPress={() => void openForm()}
        style={styles.fab}
        contentStyle={styles.fabContent}
        buttonColor={tutorColor}
        testID="new-note"
      >
        Buat catatan
      </Button>
      {shownNote && (
        <NoteSheet
          note={shownNote.note}
          onClose={() => setShownNote(null)}
          onRevise={() => openRevision(shownNote.note, shownNote.answer)}
        />
      )}
    </AppPage>
  );
}

function Message({ text }: { text: string }) {
  return <MessageView message={text} muted />;
}

function NoteCard({ note, onTap }: { note: JsonMap; onTap: () => void }) {
  const { textStyles } = useAppTheme();
  // Two separate fields drive the two icons: `status` picks the leading one and `workflow_status`
  // adds the trailing one. A note with status "draft" and workflow "revision" shows the pencil and
  // the revision mark together. Any status other than exactly "published" counts as a draft here.
  const published = readText(note.status) === 'published';
  const revision = readText(note.workflow_status) === 'revision';
  return (
    <AppCard onTap={onTap} style={styles.card} padding={12} testID={`note-card-${readText(note.id)}`}>
      <View style={styles.row}>
        <AppIcon
          name={published ? 'check-circle-outline' : 'pencil-outline'}
          size={24}
          color={tutorColor}
          testID={published ? 'note-published' : 'note-draft'}
        />
        <View style={styles.texts}>
          <Text style={textStyles.titleMedium}>{noteTitle(note)}</Text>
          <Text style={textStyles.bodySmall} numberOfLines={2}>
            {noteSubtitle(note)}
          </Text>
        </View>
        {revision && <AppIcon name="note-edit-outline" size={22} color={tutorColor} testID="note-needs-revision" />}
      </View>
    </AppCard>
  );
}

/**
 * Draws only from the note it is given and sends no request. The revise button depends on the same
 * "revision" value as the mark on the card, so a marked card opens a sheet that offers the
 * revision.
 */
function NoteSheet({ note, onClose, onRevise }: { note: JsonMap; onClose: () => void; onRevise: () => void }) {
  const theme = useAppTheme();
  const { textStyles } = theme;
  // Null leaves the admin's box out altogether. The form passes its own review note through the
  // same function, so both places decide alike whether there is something to show.
  const review = visibleReviewNote(note.review_note);
  // The steps are keyed by index below, which is enough because the rows hold no state of their
  // own and the sheet's note does not change while it is open.
  const history = noteMaps(note.workflow_history);
  return (
    <BottomSheet onClose={onClose} heights={{ initial: 0.78, min: 0.45, max: 0.94 }} testID="note-sheet">
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <Text style={textStyles.titleLarge} accessibilityRole="header">
          {readText(note.title)}
        </Text>
        <Text style={[textStyles.bodyMedium, styles.gapSmall]}>{`${readText(note.student_name)} • ${noteSubject(note)}`}</Text>
        <View style={styles.chipRow}>
          <Chip compact>{workflowLabel(note.workflow_status)}</Chip>
        </View>
        {review !== null && (
          <AppCard color={theme.colors.errorContainer ?? theme.colors.error} style={styles.gap} testID="review-note">
            <Text style={textStyles.bodyMedium}>{`Catatan perbaikan admin:\n${review}`}</Text>
          </AppCard>
        )}
        <Text style={[textStyles.bodyMedium, styles.gap]}>{readText(note.content)}</Text>
        <Divider style={styles.gap} />
        <Text style={[textStyles.titleMedium, styles.gap]}>Riwayat tindak lanjut</Text>
        {history.length === 0 ? (
          <Text style={[textStyles.bodySmall, styles.gapSmall]}>Belum ada riwayat workflow tersimpan.</Text>
        ) : (
          history.map((step, index) => (
            <List.Item
              key={index}
              title={historyTitle(step)}
              titleNumberOfLines={allLines}
              description={unbrokenDates(historySubtitle(step))}
              descriptionNumberOfLines={allLines}
              left={(props) => <List.Icon {...props} icon="history" />}
            />
          ))
        )}
        {readText(note.workflow_status) === 'revision' && (
          <Button
            mode="contained"
            icon="note-edit-outline"
            onPress={onRevise}
            buttonColor={tutorColor}
            style={styles.gap}
            testID="revise-note"
          >
            Perbaiki dan ajukan ulang
          </Button>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/** The note form route: a new note, a revision or a follow-up, as its opener handed it over. */
export function TutorStudentNoteFormRoute({ handOverKey }: { handOverKey: string | undefined }) {
  const args = useHandOver<NoteFormHandOver>(handOverKey, tutorPaths.studentNotes);
  // Nothing is rendered without args. The form page copies its props into state on its first
  // render only, so it must not be mounted before they are there.
  if (!args) return null;
  return <TutorStudentNoteFormPage {...args} />;
}

/** "Buat catatan siswa": saves one note as a draft and closes after a successful save. */
export function TutorStudentNoteFormPage({
  students,
  subjects,
  studentId,
  subjectId,
  initialTitle,
  initialContent,
  initialCategory,
  noteId,
  reviewNote,
}: NoteFormHandOver) {
  const theme = useAppTheme();
  const { textStyles } = theme;
  const back = useBackOrHome(tutorPaths.studentNotes);
  // The initialisers run once, on mount; later props would not reset what the tutor has chosen.
  // `preselectedId` also produces the option values through `noteIdOf`, which keeps the chosen
  // value comparable with the items.
  const [chosenStudent, setChosenStudent] = useState(() => preselectedId(students, studentId));
  const [chosenSubject, setChosenSubject] = useState(() => preselectedId(subjects, subjectId));
  // A category outside the five is shown and sent as "progress": the form can only offer the five.
  const [category, setCategory] = useState(() => (noteCategories.some((c) => c.value === initialCategory) ? initialCategory : 'progress'));
  // The app's clock gives the starting date, for a revision as well: the args read here carry no
  // earlier date.
  const [date, setDate] = useState(() => new Date(clock.now()));
  const [title, setTitle] = useState(initialTitle);
  const [content, setContent] = useState(initialContent);
  // Replaced only at submit, so a message stays under its field while the tutor types and goes at
  // the next attempt that finds the field in order.
  const [errors, setErrors] = useState<NoteErrors>({});
  // Its own success handler starts the reload of the notes before `mutateAsync` resolves and does
  // not wait for it, so a slow list does not delay the closing of the form.
  const saveNote = useSaveStudentNoteMutation();
  // After a save the form stays disabled until it is gone.
  const form = useFormSend({
    // Returning null stops the submit before anything is sent. The found errors replace the old
    // ones as a whole: if only the title fails now, an earlier message under the content
    // disappears.
    validate: () => {
      const found = validateNote(title, content);
      setErrors(found);
      if (found.title !== undefined || found.content !== undefined) return null;
      // The body is fixed here from the values of the render that was submitted, and `send` gets
      // it as an argument instead of reading the fields again.
      return noteBody({ studentId: chosenStudent, subjectId: chosenSubject, date, category, title, content });
    },
    // The mutation picks the request by `noteId`: undefined or null creates a note, any number
    // updates that one.
    send: (body) => saveNote.mutateAsync({ noteId, body }),
    onSent: back,
    // Only the success path goes back, so after a failure the page is still there with the entered
    // text in its state.
    onFailure: (e) => showSnackBar(failureMessage(e, 'Catatan gagal disimpan.')),
    closes: true,
  });
  const saving = form.busy;
  const review = visibleReviewNote(reviewNote);

  // The bar's back is held from the tap that starts a save, before the page shows it.
  const leave = () => {
    // `saving` holds the value of the last render, so a back tap in the same frame as the save tap
    // would still read false; `running()` is asked at the moment of the tap. `onSent` calls `back`
    // directly, so this guard does not stand in the way of closing after a save.
    if (!form.running()) back();
  };
  const save = form.submit;

  // With the keyboard open, "handled" lets a tap on a control inside the scroll view act at once
  // instead of only closing the keyboard. The save bar sits outside the scroll view and stays in
  // reach. The title counter shows the current length against the limit: "Rajin latihan" gives
  // "13/180".
  return (
    <AppPage title="Buat catatan siswa" busy={saving} back={{ onPress: leave }}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.headlineSmall}>Catatan perkembangan</Text>
        <Text style={[textStyles.bodyMedium, styles.gapSmall]}>Catatan tersimpan sebagai draft dan perlu dipublikasikan admin.</Text>
        {review !== null && (
          <AppCard color={theme.colors.errorContainer ?? theme.colors.error} style={styles.gap} testID="form-review-note">
            <Text style={textStyles.bodyMedium}>{`Catatan perbaikan admin:\n${review}`}</Text>
          </AppCard>
        )}
        <Section title="Siswa dan pembelajaran">
          <AppDropdown
            emptyText="-"
            style={styles.selectGap}
            label="Siswa"
            icon="account"
            disabled={saving}
            value={chosenStudent}
            items={students.map((s) => ({ value: noteIdOf(s), label: studentOptionText(s) }))}
            onSelect={setChosenStudent}
            testID="note-student"
          />
          <AppDropdown
            emptyText="-"
            style={styles.selectGap}
            label="Mata pelajaran"
            icon="book-open-variant"
            disabled={saving}
            value={chosenSubject}
            items={subjects.map((s) => ({ value: noteIdOf(s), label: subjectOptionText(s) }))}
            onSelect={setChosenSubject}
            testID="note-subject"
          />
        </Section>
        <Section title="Detail catatan">
          <PastDateField label="Tanggal catatan" date={date} disabled={saving} onChange={setDate} chevron testID="note-date" />
          <AppDropdown
            emptyText="-"
            style={styles.selectGap}
            label="Kategori"
            icon="shape-outline"
            disabled={saving}
            value={category}
            items={noteCategories.map((c) => ({ value: c.value, label: c.label }))}
            onSelect={setCategory}
            testID="note-category"
          />
          <TextInput
            mode="outlined"
            label="Judul catatan"
            accessibilityLabel="Judul catatan"
            placeholder="Contoh: Perkembangan belajar minggu ini"
            value={title}
            onChangeText={setTitle}
            maxLength={180}
            autoCapitalize="sentences"
            disabled={saving}
            error={errors.title !== undefined}
            style={styles.gap}
            testID="note-title"
          />
          <View style={styles.counterRow}>
            <HelperText type="error" visible={errors.title !== undefined} style={styles.flex}>
              {errors.title}
            </HelperText>
            <HelperText type="info" visible>{`${title.length}/180`}</HelperText>
          </View>
          <TextInput
            mode="outlined"
            label="Isi catatan"
            accessibilityLabel="Isi catatan"
            placeholder="Tuliskan pengamatan, perkembangan, dan rekomendasi secara jelas."
            value={content}
            onChangeText={setContent}
            multiline
            numberOfLines={6}
            autoCapitalize="sentences"
            disabled={saving}
            error={errors.content !== undefined}
            style={styles.contentField}
            testID="note-content"
          />
          <HelperText type="error" visible={errors.content !== undefined}>
            {errors.content}
          </HelperText>
        </Section>
      </ScrollView>
      <SaveBar color={tutorColor} label="Simpan sebagai draft" saving={saving} onSave={save} testID="save-note" />
    </AppPage>
  );
}

/**
 * Runs a single item through the rule that picks the initial choice. If the options got their ids
 * in another way, the dropdown could hold a value that matches none of its items.
 */
function noteIdOf(item: JsonMap): number {
  return preselectedId([item], null);
}

/**
 * The card brings only the gap above itself and below its title; the spacing between the fields
 * comes from their own styles.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard style={styles.gap}>
      <Text style={[textStyles.titleMedium, styles.sectionTitle]}>{title}</Text>
      {children}
    </AppCard>
  );
}

/**
 * `fab` floats over the list and takes no layout space, so the list footer makes room for it. The
 * button's top edge is 24 + 52 = 76 above the bottom, and the footer with the list padding gives
 * 72 + 16 = 88, so the last card can scroll clear of it. `texts` takes the width left between the
 * icons, so a long title wraps instead of pushing the trailing icon out.
 */
const styles = StyleSheet.create({
  selectGap: { marginTop: 8 },
  flex: { flex: 1 },
  list: { padding: 16 },
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24, borderRadius: 16 },
  fabContent: { height: 52 },
  fabSpace: { height: 72 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 24 },
  chipRow: { flexDirection: 'row', marginTop: 8 },
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 4 },
  form: { padding: 16, paddingBottom: 32 },
  sectionTitle: { marginBottom: 8 },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  contentField: { marginTop: 4, minHeight: 140, maxHeight: 280 },
});
