/*
 * Lists the profiling results of a tutor's students with a search, two filters and paging by the
 * server, opens one result in a bottom sheet and shares its PDF report. Two states drive the
 * requests: `choice` selects the list and `openedResult` the detail, so a new value loads by
 * itself while an equal one is reloaded by hand. The list controls go through `refresh`, which
 * merges their change with the typed search. A tapped card leads to a loading dialog and then to
 * the sheet, or to a snack bar on failure.
 */
import { hashKey } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

import { readMap, readNullable, readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDropdown } from '@/core/widgets/app_dropdown';

import { AppDialog } from '@/core/widgets/app_modal';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { AssessmentHistoryCard } from '@/core/widgets/assessment_history_card/assessment_history_card';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { fieldIcon } from '@/core/widgets/field_icon';

import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { LoadingRow, LoadingView, MessageView } from '@/core/widgets/state_views';

import { quizMaps } from '../quiz_scores/quiz_score_rules';
import { tutorPaths } from '../tutor_paths';
import {
  profilingResultQueryKey,
  profilingResultsQueryKey,
  useProfilingResultQuery,
  useProfilingResultsQuery,
  useShareProfilingReportMutation,
  type ProfilingResultsChoice,
} from '../tutor_controller';
import { dimensionLabel, hasHistory, profilingInt, recommendationEntries, resultHeader, testTypeSegments } from './profiling_result_rules';

const tutorColor = appVisualRoleColors.tutor.main;
const dataFailedText = 'Data asesmen gagal diproses.';

/**
 * For failures of the detail and the report, which leave the list in place. A failed list replaces
 * the page body instead and has its own fallback text.
 */
function snack(error: unknown): void {
  showSnackBar(failureMessage(error, dataFailedText));
}

/** "Hasil asesmen siswa": the profiling results of the tutor's students, a sheet per result and its PDF report. */
export function TutorProfilingResultsPage() {
  const mounted = useMountedRef();
  const { textStyles } = useAppTheme();
  const [search, setSearch] = useState('');
  // What the list was last asked for; the search field may hold an edit that is not sent yet.
  const [choice, setChoice] = useState<ProfilingResultsChoice>({ page: 1, search: '', studentFilter: null, testType: null });
  const query = useProfilingResultsQuery(choice);
  const reload = useReload();
  // The result whose sheet is open, or loading behind the dialog; every tap loads it anew.
  const [openedResult, setOpenedResult] = useState<number | null>(null);
  const detail = useProfilingResultQuery(openedResult);
  const shareReport = useShareProfilingReportMutation();
  // Taps while a report is prepared are ignored: each would download again and rewrite the file an earlier share may still read.
  const sharing = useOnceGuard();
  const { page, studentFilter, testType } = choice;

  // Every load shows the spinner; it reads the search field as it stands, so a page change after an unsent edit searches it too.
  const refresh = (change: Partial<ProfilingResultsChoice> = {}, resetPage = false) => {
    // Later spreads win: the held choice, the typed search, the change, then page 1. On page 3
    // with `nadia` typed but not sent, `refresh({}, true)` asks for page 1 of `nadia`, while
    // `refresh({ page: 4 })` asks for page 4 of `nadia`.
    const next = { ...choice, search, ...change, ...(resetPage ? { page: 1 } : {}) };
    // `next` is a new object each time, so identity would say nothing; `hashKey` compares by
    // content, whatever the order of the properties. Equal content means the same query, which
    // needs an explicit reload. Otherwise the new state brings the request, and reloading here
    // would fetch the old choice.
    if (hashKey([next]) === hashKey([choice])) void reload(profilingResultsQueryKey(choice), { showLoading: true });
    else setChoice(next);
  };

  // Closing the sheet sets the id back to null, so opening the same result again counts as a
  // change. After a failed detail the id stays set; a second tap on that card then takes the
  // reload branch and works as a retry.
  const showDetail = (sessionId: number) => {
    if (sessionId === openedResult) void reload(profilingResultQueryKey(openedResult), { showLoading: true });
    else setOpenedResult(sessionId);
  };

  // A failed detail closes its loading dialog with the message; the list stays as it was.
  useEffect(() => {
    // The error object is a dependency, so a retry that fails with a new error is reported again,
    // while other renders with the same error stay silent.
    if (openedResult !== null && detail.error) snack(detail.error);
  }, [openedResult, detail.error]);

  // Download and share run as one guarded step. The error is caught inside it, so the guard is
  // held until the mutation has settled either way, and the sheet stays open for another try.
  const share = (sessionId: number, title: string | null) =>
    sharing.run(async () => {
      try {
        await shareReport.mutateAsync({ sessionId, title });
      } catch (e) {
        // Once the page is gone the message would appear over an unrelated screen, so it is
        // dropped.
        if (mounted.current) snack(e);
      }
    });

  const back = useBackOrHome(tutorPaths.home);
  const view = providerView(query);

  let body: React.ReactNode;
  // The spinner and the error message replace the search field and the filters too. Their values
  // live in the page's state, not in the controls, so they are back unchanged when the list
  // returns.
  if (view.kind === 'loading') {
    body = <LoadingView testID="results-loading" />;
  } else if (view.kind === 'error') {
    // The retry passes no change and no page reset, so it asks for the same page and filters, with
    // the search as typed.
    body = (
      <MessageView
        icon="alert-circle-outline"
        iconSize={44}
        message={failureMessage(view.error, 'Hasil asesmen gagal dimuat.')}
        onAction={() => refresh()}
        actionColor={tutorColor}
      />
    );
  } else {
    const data = view.data;
    const results = quizMaps(data.results);
    const students = quizMaps(data.students);
    const pagination = readMap(data.pagination);
    // With no usable last page this is 1, which leaves out the pager.
    const lastPage = profilingInt(pagination.last_page, 1);
    // The server's count over all pages, which `results.length` could not give, as it covers the
    // current page only. A missing count is shown as 0 even when rows are listed.
    const total = pagination.total === undefined || pagination.total === null ? '0' : readText(pagination.total);
    // The search and both filters restart at page 1, because the old page number may not exist in
    // the new selection; only the arrows keep a page. In the dropdown -1 stands for all students
    // and is turned back into null before it reaches `choice`. `keyboardShouldPersistTaps` lets a
    // tap on a card or the search arrow act at once while the keyboard is open, where it would
    // otherwise just close it.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Cari nama atau nomor siswa"
          accessibilityLabel="Cari nama atau nomor siswa"
          value={search}
          onChangeText={setSearch}
          returnKeyType="search"
          onSubmitEditing={() => refresh({}, true)}
          left={fieldIcon('magnify')}
          right={<TextInput.Icon icon="arrow-right" onPress={() => refresh({}, true)} accessibilityLabel="Cari" />}
          testID="results-search"
        />
        <AppDropdown<number>
          emptyText="-"
          style={styles.selectGap}
          label="Siswa"
          icon="account"
          value={studentFilter ?? -1}
          items={[
            { value: -1, label: 'Semua siswa' },
            ...students.map((s) => ({ value: profilingInt(s.id, 0), label: readNullable(s.full_name) ?? '-' })),
          ]}
          onSelect={(value) => refresh({ studentFilter: value === -1 ? null : value }, true)}
          testID="results-student"
        />
        <SegmentedButtons
          style={styles.gap}
          value={testTypeSegments.find((s) => s.testType === testType)?.value ?? 'all'}
          onValueChange={(value) => refresh({ testType: testTypeSegments.find((s) => s.value === value)?.testType ?? null }, true)}
          buttons={testTypeSegments.map((s) => ({ value: s.value, label: s.label }))}
        />
        <Text style={[textStyles.bodyMedium, styles.gap]}>{`${total} hasil ditemukan`}</Text>
        {results.length === 0 ? (
          <AppCard style={styles.card}>
            <Text style={textStyles.bodyMedium}>Belum ada hasil sesuai filter.</Text>
          </AppCard>
        ) : (
          results.map((row, index) => (
            <AppCard
              key={`${readText(row.session_id)}-${index}`}
              onTap={() => showDetail(profilingInt(row.session_id, 0))}
              style={styles.card}
              padding={0}
              testID={`result-card-${readText(row.session_id)}`}
            >
              <List.Item
                title={readNullable(row.full_name) ?? '-'}
                description={`${readNullable(row.title) ?? '-'}\n${readNullable(row.student_number) ?? '-'}`}
                descriptionNumberOfLines={2}
                left={(props) => (
                  <List.Icon {...props} icon={readText(row.test_type) === 'rivo_tarvex' ? 'compass-outline' : 'eye-outline'} />
                )}
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
              />
            </AppCard>
          ))
        )}
        {lastPage > 1 && (
          <View style={styles.pager} testID="pager">
            <IconButton
              icon="arrow-left"
              disabled={page <= 1}
              onPress={() => refresh({ page: page - 1 })}
              accessibilityLabel="Halaman sebelumnya"
            />
            <Text style={textStyles.bodyMedium}>{`Halaman ${page} dari ${lastPage}`}</Text>
            <IconButton
              icon="arrow-right"
              disabled={page >= lastPage}
              onPress={() => refresh({ page: page + 1 })}
              accessibilityLabel="Halaman berikutnya"
            />
          </View>
        )}
      </ScrollView>
    );
  }

  // The detail counts only while a result is opened, so closing the sheet hides it at once,
  // whatever the query still holds.
  const result = openedResult === null ? undefined : detail.data;
  // Dialog and sheet exclude each other: pending shows the dialog, data shows the sheet, and an
  // error shows neither and is left to the effect above. A query that is switched off counts as
  // pending as well, so without the null check the dialog could stand there with nothing opened.
  // It cannot be dismissed; the answer or the failure ends it.
  return (
    <AppPage title="Hasil asesmen siswa" back={{ onPress: back }}>
      {body}
      {openedResult !== null && detail.isPending && (
        <Portal>
          <AppDialog visible dismissable={false} dismissableBackButton={false} label="Memuat hasil asesmen" testID="result-loading-dialog">
            <LoadingRow />
          </AppDialog>
        </Portal>
      )}
      {openedResult !== null && result !== undefined && (
        <ResultSheet
          result={result}
          onClose={() => setOpenedResult(null)}
          onShare={() => void share(openedResult, result.title === undefined || result.title === null ? null : readText(result.title))}
        />
      )}
    </AppPage>
  );
}

/**
 * Draws one loaded result and makes no requests itself: closing and sharing go back to the page
 * through the callbacks. Its only state is whether the recommendations are unfolded.
 */
function ResultSheet({ result, onShare, onClose }: { result: JsonMap; onShare: () => void; onClose: () => void }) {
  const { textStyles } = useAppTheme();
  const summary = readMap(result.recommendation_summary);
  const dimensions = quizMaps(result.dimensions);
  const entries = recommendationEntries(summary);
  // Starts open, so the recommendations can be read without a tap; a sheet that is mounted again
  // starts open again.
  const [open, setOpen] = useState(true);
  // The heights are shares of the window: the sheet starts at 80% and can be dragged between 45%
  // and 95%. A percentage is tested for undefined and null, not for being falsy, so a score of 0
  // shows as `0%` and only a missing one as a dash. Recommendations use their title as key, so two
  // entries must not share a title.
  return (
    <BottomSheet onClose={onClose} heights={{ initial: 0.8, min: 0.45, max: 0.95 }} testID="result-sheet">
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View style={styles.row}>
          <Text style={[textStyles.titleLarge, styles.flex]} accessibilityRole="header">
            {resultHeader(result)}
          </Text>
          <IconButton icon="close" onPress={onClose} accessibilityLabel="Tutup dan kembali" />
        </View>
        <Text style={textStyles.bodyMedium}>
          {summary.headline === undefined || summary.headline === null ? '' : readText(summary.headline)}
        </Text>
        {dimensions.map((d, index) => (
          <View key={index} style={[styles.row, styles.dimension]}>
            <Text style={[textStyles.bodyMedium, styles.flex]}>{dimensionLabel(readText(d.dimension))}</Text>
            <Text style={textStyles.titleMedium}>
              {d.percentage === undefined || d.percentage === null ? '-' : `${readText(d.percentage)}%`}
            </Text>
          </View>
        ))}
        {hasHistory(result.history) && (
          <View style={styles.gap}>
            <AssessmentHistoryCard history={result.history} />
          </View>
        )}
        <List.Accordion title="Rekomendasi pembelajaran" expanded={open} onPress={() => setOpen((o) => !o)} style={styles.accordion}>
          {entries.map((e) => (
            <List.Item key={e.title} title={e.title} description={e.text} descriptionNumberOfLines={0} />
          ))}
        </List.Accordion>
        <Button mode="contained" icon="file-pdf-box" onPress={onShare} buttonColor={tutorColor} style={styles.gap} testID="share-report">
          Unduh / bagikan PDF
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The accordion's own background is made transparent and its side padding removed, so its title
 * sits on the sheet's surface in line with the text above.
 */
const styles = StyleSheet.create({
  selectGap: { marginTop: 8 },
  flex: { flex: 1 },
  gap: { marginTop: 12 },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 24 },
  dimension: { paddingVertical: 6 },
  accordion: { backgroundColor: 'transparent', paddingHorizontal: 0, marginTop: 8 },
});
