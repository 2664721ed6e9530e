// The tutor's own proposals: search, filters, pages of 10, a detail sheet and the explanation revision.
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, HelperText, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFormSend } from '@/core/react/use_form_send';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { fieldIcon } from '@/core/widgets/field_icon';
import { LoadingView } from '@/core/widgets/state_views';

import { allProposals, type TutorProposalItem } from '../../domain/tutor_dashboard';
import { tutorPaths } from '../tutor_paths';
import { useHeldTutorDashboardQuery, useReviseExplanationMutation } from '../tutor_controller';
import {
  explanationChecks,
  explanationRevisionBody,
  failureText,
  kindFilters,
  matchingProposals,
  pageOf,
  proposalDate,
  proposalStatusLabel,
  reviewSectionLabel,
  revisionFailedText,
  revisionSentText,
  statusFilters,
  type ExplanationChecks,
  type KindFilter,
} from './proposal_rules';

/** The full-screen revision of a question proposal, above the history. */
function reviseQuestionPath(proposalId: number): string {
  // Proposal 12 gives '/tentor/proposal/revisi/12'. The ID is the only thing passed on; the rest
  // of the item does not travel with the route.
  return `/tentor/proposal/revisi/${proposalId}`;
}

/**
 * Filters and pages the given items in memory on each render, so a change of search or filter
 * needs no request. One state holds the item in the detail sheet and another the explanation being
 * revised; null means that sheet is closed.
 */
export function TutorProposalHistoryPage({
  items,
  onReviseQuestion,
}: {
  items: readonly TutorProposalItem[];
  onReviseQuestion: (item: TutorProposalItem) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  const back = useBackOrHome(tutorPaths.home);
  const insets = useSafeAreaInsets();
  // A revision can finish after the page has been left, so its callback needs a way to ask whether
  // the page is still there.
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<KindFilter>('all');
  const [status, setStatus] = useState('all');
  const [page, setPage] = useState(1);
  const [detail, setDetail] = useState<TutorProposalItem | null>(null);
  const [revising, setRevising] = useState<TutorProposalItem | null>(null);
  // Filtering comes before paging, so the count shown above the list covers all matches and not
  // just the rows of the current page.
  const matches = matchingProposals(items, { search, kind, status });
  // The pager takes its number, its limits and its next step from this result and not from the
  // page state, so the text and the buttons agree with the rows shown.
  const shown = pageOf(matches, page);

  return (
    <AppPage title="Riwayat usulan" back={{ onPress: back }}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        testID="proposal-history"
      >
        <TextInput
          mode="outlined"
          placeholder="Cari judul atau mata pelajaran"
          accessibilityLabel="Cari judul atau mata pelajaran"
          left={fieldIcon('magnify')}
          value={search}
          onChangeText={(v) => {
            setSearch(v);
            // A narrower search can have fewer pages than the one being viewed, so the list starts
            // again at the first page. The two filters below reset it for the same reason.
            setPage(1);
          }}
          testID="history-search"
        />
        <AppDropdown
          label="Jenis usulan"
          value={kind}
          emptyText={String(kind)}
          items={kindFilters}
          onSelect={(v) => {
            // The kind is combined with the search text and the status; choosing one leaves the
            // other two as they are.
            setKind(v);
            setPage(1);
          }}
          testID="kind-filter"
        />
        <AppDropdown
          label="Status"
          value={status}
          emptyText={String(status)}
          items={statusFilters}
          onSelect={(v) => {
            setStatus(v);
            setPage(1);
          }}
          testID="status-filter"
        />
        <Text style={textStyles.bodyMedium} testID="history-count">{`${matches.length} usulan ditemukan`}</Text>
        {shown.rows.length === 0 ? (
          <Text style={[textStyles.bodyMedium, { color: colors.onSurfaceVariant }]}>Tidak ada usulan sesuai filter.</Text>
        ) : null}
        {shown.rows.map((item) => (
          <AppCard key={`${item.kind}-${item.id}`} onTap={() => setDetail(item)} testID={`proposal-${item.kind}-${item.id}`}>
            <View style={styles.cardRow}>
              <AppIcon name={item.kind === 'question' ? 'help-box-outline' : 'lightbulb-outline'} size={24} color={colors.primary} />
              <View style={styles.cardText}>
                <Text style={textStyles.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
                  {item.title}
                </Text>
                <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]} numberOfLines={2}>
                  {`${item.subjectName === '' ? 'Tanpa mata pelajaran' : item.subjectName}\n${proposalDate(item.createdAt)} • ${proposalStatusLabel(item.status)}`}
                </Text>
              </View>
              <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
            </View>
          </AppCard>
        ))}
        {shown.pages > 1 ? (
          <View style={styles.pager}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Halaman sebelumnya"
              disabled={shown.page <= 1}
              onPress={() => setPage(shown.page - 1)}
              testID="history-previous"
            />
            <Text style={textStyles.bodyMedium} testID="history-page">{`Halaman ${shown.page} dari ${shown.pages}`}</Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Halaman berikutnya"
              disabled={shown.page >= shown.pages}
              onPress={() => setPage(shown.page + 1)}
              testID="history-next"
            />
          </View>
        ) : null}
      </ScrollView>
      <DetailSheet
        item={detail}
        onClose={() => setDetail(null)}
        onRevise={(item) => {
          // The detail sheet closes before the revision opens, so two modals are not open on top
          // of each other. React applies both state changes in one render.
          setDetail(null);
          // An explanation is revised in a sheet on this page, which keeps the search and page
          // number. A question is handed to the caller, which opens its own screen.
          if (item.kind === 'explanation') setRevising(item);
          else onReviseQuestion(item);
        }}
      />
      {revising ? (
        <ExplanationRevisionSheet
          key={revising.id}
          item={revising}
          onClose={() => setRevising(null)}
          onSent={() => {
            // If the page has gone in the meantime there is no sheet to close, and the message is
            // left out as well.
            if (mounted.current) {
              setRevising(null);
              showSnackBar(revisionSentText);
            }
          }}
        />
      ) : null}
    </AppPage>
  );
}

/**
 * A modal whose visibility belongs to the caller. Both the back action and a tap on the area above
 * the sheet only call onClose, so a caller that ignores the call keeps the sheet open. The tap
 * area takes the height the sheet leaves free.
 */
function BottomSheet({
  visible,
  onClose,
  label,
  children,
  full = false,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name: the title it shows. */
  label: string;
  children: React.ReactNode;
  /**
   * Raises the height limit from 56 to 100 percent. Both are maximums, so short content still
   * gives a low sheet.
   */
  full?: boolean;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={label}>
      <KeyboardAvoidingView style={[styles.flex, styles.backdrop]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.flex} onPress={onClose} accessibilityRole="button" accessibilityLabel="Tutup" />
        <View style={[styles.sheet, { backgroundColor: colors.surface }, full ? styles.sheetFull : styles.sheetStandard]} testID={testID}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The detail sheet's name: the title it shows, or the kind of proposal for one without a title. */
function detailName(item: TutorProposalItem | null): string {
  // The sheet stays mounted while closed and needs a label even then, so no item gives an empty
  // one.
  if (item === null) return '';
  if (item.title !== '') return item.title;
  return item.kind === 'question' ? 'Usulan soal' : 'Usulan pembahasan';
}

/**
 * The item is both the content and the open state: null hides the sheet. Only the status
 * 'revision' offers the button to submit again; a rejected proposal shows its notes without it.
 */
function DetailSheet({
  item,
  onClose,
  onRevise,
}: {
  item: TutorProposalItem | null;
  onClose: () => void;
  onRevise: (item: TutorProposalItem) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  // Each reviewed section becomes one card, in the order of the object's keys. When there are none
  // and no general comment either, a line says so, but only for the statuses 'revision' and
  // 'rejected', where a reader would expect notes.
  const sections = item ? Object.entries(item.reviewSections) : [];
  return (
    <BottomSheet visible={item !== null} onClose={onClose} label={detailName(item)} testID="proposal-detail">
      {item ? (
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text style={textStyles.headlineSmall}>{item.title}</Text>
          <Text
            style={textStyles.bodyMedium}
          >{`${item.kind === 'question' ? 'Usulan soal' : 'Usulan pembahasan'} • ${proposalStatusLabel(item.status)}`}</Text>
          {item.subjectName !== '' ? <Text style={textStyles.bodyMedium}>{item.subjectName}</Text> : null}
          <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]}>{proposalDate(item.createdAt)}</Text>
          {item.reviewComment !== null ? (
            <>
              <Divider style={styles.divider} />
              <Text style={textStyles.titleMedium}>Catatan peninjau</Text>
              <Text style={textStyles.bodyMedium}>{item.reviewComment}</Text>
            </>
          ) : null}
          {sections.map(([key, note]) => (
            <View key={key} style={[styles.sectionCard, { backgroundColor: colors.secondaryContainer }]}>
              <Text style={textStyles.titleMedium}>{reviewSectionLabel(key)}</Text>
              <Text style={textStyles.bodyMedium}>{note}</Text>
            </View>
          ))}
          {sections.length === 0 && item.reviewComment === null && (item.status === 'revision' || item.status === 'rejected') ? (
            <>
              <Divider style={styles.divider} />
              <Text style={textStyles.bodyMedium}>Belum ada catatan peninjau yang tersimpan.</Text>
            </>
          ) : null}
          {item.status === 'revision' ? (
            <Button
              mode="contained"
              icon={item.kind === 'explanation' ? 'pencil' : 'note-edit-outline'}
              style={styles.divider}
              onPress={() => onRevise(item)}
              testID="revise-button"
            >
              Perbaiki dan ajukan ulang
            </Button>
          ) : null}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Edits a copy of the proposal's texts in local state, so closing the sheet discards them and
 * leaves the item unchanged. The parent keys the sheet by proposal ID, which gives another
 * proposal fresh fields.
 */
function ExplanationRevisionSheet({ item, onClose, onSent }: { item: TutorProposalItem; onClose: () => void; onSent: () => void }) {
  const { colors, textStyles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [title, setTitle] = useState(item.title);
  // Content and formula can be missing on the item; the inputs need a string, so they start empty.
  const [content, setContent] = useState(item.content ?? '');
  const [formula, setFormula] = useState(item.formula ?? '');
  // Filled only when the user submits. Typing does not clear a message, so it stays under its
  // field until the next attempt.
  const [checks, setChecks] = useState<ExplanationChecks>({ title: null, content: null });
  const revise = useReviseExplanationMutation();
  // A sent revision keeps the sheet disabled until it is gone.
  const sending = useFormSend({
    // Gives either the body to send or null when a check has a message. The formula is optional
    // and goes into the body without a check of its own here.
    validate: () => {
      // The result is kept in a local value because setChecks() changes the state only for the
      // next render; reading `checks` on the line after it would give the previous attempt's
      // messages.
      const found = explanationChecks(title, content);
      setChecks(found);
      return found.title !== null || found.content !== null ? null : explanationRevisionBody(title, content, formula);
    },
    // Uses mutateAsync() because it returns a promise, so the sender can wait for the outcome and
    // learn of a failure; mutate() returns nothing to wait for.
    send: (body) => revise.mutateAsync({ proposalId: item.id, body }),
    onSent,
    // Only a message is shown. The sheet stays open with the typed texts, so the user can submit
    // again without writing them anew.
    onFailure: (e) => showSnackBar(failureText(e, revisionFailedText)),
    closes: true,
  });
  const busy = sending.busy;
  const send = sending.submit;

  // While sending, the sheet is held open (back, a tap outside and a swipe do nothing).
  const close = () => {
    // Both checks are needed: `busy` is the value from the last render, while running() is asked
    // at the moment of the tap and also covers a send that began after that render.
    if (!busy && !sending.running()) onClose();
  };
  // The reviewer's comment stays above the fields while they are edited. Its background appends
  // '73' to the theme colour as a hex alpha, 115 of 255 or about 45 percent, which works only if
  // that colour is written as six hex digits.
  return (
    <BottomSheet visible onClose={close} label="Revisi pembahasan" full testID="explanation-revision">
      <ScrollView
        contentContainerStyle={[styles.revisionContent, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={textStyles.titleLarge}>Revisi pembahasan</Text>
        {item.reviewComment !== null ? (
          <View style={[styles.sectionCard, { backgroundColor: `${colors.errorContainer}73` }]}>
            <Text style={textStyles.bodyMedium}>{`Catatan peninjau:\n${item.reviewComment}`}</Text>
          </View>
        ) : null}
        <View>
          <TextInput
            mode="outlined"
            label="Judul"
            accessibilityLabel="Judul"
            value={title}
            onChangeText={setTitle}
            error={checks.title !== null}
            testID="revision-title"
          />
          {checks.title !== null ? <HelperText type="error">{checks.title}</HelperText> : null}
        </View>
        <View>
          <TextInput
            mode="outlined"
            label="Isi pembahasan"
            accessibilityLabel="Isi pembahasan"
            multiline
            numberOfLines={5}
            value={content}
            onChangeText={setContent}
            error={checks.content !== null}
            style={styles.long}
            testID="revision-content"
          />
          {checks.content !== null ? <HelperText type="error">{checks.content}</HelperText> : null}
        </View>
        <TextInput
          mode="outlined"
          label="Rumus (opsional)"
          accessibilityLabel="Rumus (opsional)"
          multiline
          numberOfLines={2}
          value={formula}
          onChangeText={setFormula}
          style={styles.formula}
          testID="revision-formula"
        />
        <Button mode="contained" onPress={send} disabled={busy} testID="revision-submit">
          {busy ? 'Mengirim...' : 'Ajukan ulang untuk ditinjau'}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/** The history's route: the proposals as the dashboard held them when the page opened. */
export function ProposalHistoryRoutePage() {
  const query = useHeldTutorDashboardQuery();
  const router = useRouter();
  // Null means the list has not been taken yet. An empty array is a different case: the data came
  // and held no proposals.
  const [items, setItems] = useState<readonly TutorProposalItem[] | null>(null);
  // The list is set during render, which React allows for a component's own state: it renders
  // again at once with the new value. The null check is what keeps this from repeating, and it
  // also makes later query data leave the open list alone.
  const data = query.data;
  // Taken once: the list stays as it was when the page opened.
  if (items === null && data !== undefined) setItems(allProposals(data.proposals));
  // True when there is nothing to show: the list was taken and is empty, or the query failed
  // without any data. An error with data still at hand does not count.
  const missing = (items !== null && items.length === 0) || (data === undefined && query.isError);
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect. Using replace() takes this page off
    // the history; with push() the back action would return here and be sent away again.
    if (missing) router.replace(tutorPaths.home);
  }, [missing, router]);
  // Also covers the moment between finding nothing and leaving, so the empty list and its filters
  // do not appear before the redirect.
  if (items === null || missing) {
    return <LoadingView />;
  }
  // push() keeps this page beneath the question's revision, so going back finds the same list,
  // filters and page number.
  return <TutorProposalHistoryPage items={items} onReviseQuestion={(item) => router.push(reviseQuestionPath(item.id))} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  sheetStandard: { maxHeight: '56%' },
  sheetFull: { maxHeight: '100%' },
  sheetContent: { padding: 20, gap: 8 },
  revisionContent: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  sectionCard: { borderRadius: 12, padding: 12, marginTop: 8 },
  divider: { marginTop: 12 },
  long: { minHeight: 130, maxHeight: 290 },
  formula: { minHeight: 64, maxHeight: 140 },
});
