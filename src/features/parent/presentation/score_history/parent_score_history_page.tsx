// A student's scores: one kind at a time with its trend chart, or every source together.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, Card, List, SegmentedButtons } from 'react-native-paper';

import { failureMessage } from '@/core/network/api_failure';
import { useHeldView } from '@/core/query/use_held_failure';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppPage } from '@/core/widgets/app_page';
import { LoadingView, MessageView } from '@/core/widgets/state_views';

import type { ScoreHistory, ScoreHistoryRecord } from '../../domain/score_history';
import { useScoreHistoryQuery } from '../parent_controller';
import { historyDate, scoreText } from './score_formatters';
import { ScoreTrendChart } from './score_trend_chart';
import { UnifiedScorePage } from './unified_score_page';
import { palette } from '@/core/theme/app_palette';
import { allLines } from '@/core/widgets/text_lines';
import { unbrokenDates } from '@/core/formatters/date_time_formatters';

/**
 * "all" is served by UnifiedScorePage; the other three are kinds TypedView can query, one at a
 * time.
 */
export type ScoreHistoryType = 'all' | 'quiz' | 'exam' | 'external';
/**
 * Leaving out "all" lets typeVocabulary be indexed without a missing case and keeps "all" out of
 * the typed query.
 */
type TypedScoreType = Exclude<ScoreHistoryType, 'all'>;

const scoreHistoryFailedText = 'Riwayat nilai gagal dimuat.';

/** The accepted score types; any other text reads as "quiz". */
export function scoreHistoryTypeOf(type: string): ScoreHistoryType {
  // The match is exact, so "EXAM" also reads as "quiz". Both the type the page is opened with and
  // the one picked in UnifiedScorePage pass through here, so an unknown text ends on the quiz list
  // instead of failing.
  return type === 'all' || type === 'exam' || type === 'external' ? type : 'quiz';
}

/**
 * The Record type makes the compiler ask for an entry whenever a typed kind is added. Segment and
 * card icons differ only for "exam".
 */
const typeVocabulary: Record<TypedScoreType, { label: string; segmentIcon: AppIconName; cardIcon: AppIconName }> = {
  quiz: { label: 'Kuis', segmentIcon: 'help-box-outline', cardIcon: 'help-box-outline' },
  exam: { label: 'Tryout RIVO', segmentIcon: 'clipboard-text-outline', cardIcon: 'clipboard-check-outline' },
  external: { label: 'Tryout lainnya', segmentIcon: 'chart-box-plus-outline', cardIcon: 'chart-box-plus-outline' },
};
/**
 * Sets the order of the segments and of the dropdown items. The compiler does not check this list
 * for completeness: a new kind left out here would have no control to select it.
 */
const typedTypes: readonly TypedScoreType[] = ['quiz', 'exam', 'external'];

/** The page's own choices; every control sets them in one change. */
export interface ScoreHistoryChoice {
  /**
   * The student asked for. It starts from the page's prop and then follows the child dropdown or
   * the student handed back by UnifiedScorePage.
   */
  readonly studentId: number;
  readonly type: ScoreHistoryType;
  /**
   * Null means every subject, the first item of the subject dropdown.
   */
  readonly subjectId: number | null;
  /**
   * Counted from 1, as the reset value and the "Sebelumnya" limit both assume.
   */
  readonly page: number;
}

/**
 * "child", "type", "subject", "page" and "all" come from the controls of TypedList; "viewSelected"
 * comes from UnifiedScorePage, which has to hand over a student as well as a type.
 */
export type ScoreHistoryEvent =
  | { readonly kind: 'child'; readonly studentId: number }
  | { readonly kind: 'type'; readonly type: TypedScoreType }
  | { readonly kind: 'subject'; readonly subjectId: number | null }
  | { readonly kind: 'page'; readonly delta: 1 | -1 }
  | { readonly kind: 'all' }
  | { readonly kind: 'viewSelected'; readonly type: ScoreHistoryType; readonly studentId: number };

/** How each control changes the choices: a new child, type or subject starts again at page 1. */
export function nextScoreHistoryChoice(c: ScoreHistoryChoice, e: ScoreHistoryEvent): ScoreHistoryChoice {
  // There is no default case on purpose of the types: with strict null checks, a new event kind
  // without a case leaves a path that returns nothing, and the declared return type rejects it.
  switch (e.kind) {
    case 'child':
      // The subject list is part of the loaded history, so a subject picked for the former child
      // may not exist for the new one. The type stays as it was.
      return { ...c, studentId: e.studentId, subjectId: null, page: 1 };
    case 'type':
      // The subject must go too: "external" hides the subject dropdown, and a kept subject would
      // go on filtering with no control to show or clear it.
      return { ...c, type: e.type, subjectId: null, page: 1 };
    case 'subject':
      // A page number counts within one filter: page 4 of all subjects may lie past the end of a
      // single subject.
      return { ...c, subjectId: e.subjectId, page: 1 };
    case 'page':
      // No limit is applied here. The pager buttons in TypedList keep the number in range by being
      // disabled at the first and last page.
      return { ...c, page: c.page + e.delta };
    case 'all':
      // Subject and page stay in the state but have no effect while UnifiedScorePage is shown; the
      // way back is "viewSelected", which resets both.
      return { ...c, type: 'all' };
    case 'viewSelected':
      // Built without spreading the old choice because every field changes: UnifiedScorePage keeps
      // its own chosen student, which may differ from the one this page held before.
      return { studentId: e.studentId, type: e.type, subjectId: null, page: 1 };
  }
}

/** The text at the right of a score card. */
export function scoreCardTrailing(record: ScoreHistoryRecord): string {
  // Participation is tested before any number, so a student who was absent gets the words even
  // when the record also carries a score.
  if (record.participationStatus === 'absent') return 'Tidak hadir';
  if (record.participationStatus === 'not_participating') return 'Tidak mengikuti';
  // Without a provider the card shows the score against its maximum: 72.5 of 100 gives
  // "72.50/100". A null score prints as 0.
  if (record.providerName === null) return `${scoreText(record.score ?? 0)}/${scoreText(record.maximumScore)}`;
  // With a provider only the average is shown, with no maximum beside it; total and components
  // appear in the expanded card.
  return scoreText(record.averageScore ?? 0);
}

/**
 * Quiz and exam cards name the subject, as in "Matematika • 01-05-2024"; a record with a provider
 * names the organiser instead. A date that cannot be read is shown as it was written.
 */
export function scoreCardSubtitle(record: ScoreHistoryRecord): string {
  const date = historyDate(record.resultDate);
  return record.providerName === null ? `${record.subjectName} • ${date}` : `Penyelenggara: ${record.providerName} • ${date}`;
}

export interface ParentScoreHistoryPageProps {
  /**
   * Only the starting student: later changes live in the page's state.
   */
  readonly studentId: number;
  readonly studentMode: boolean;
  /**
   * Free text, narrowed by scoreHistoryTypeOf when the state is first built.
   */
  readonly type: string;
}

/** "Riwayat nilai" of a child, or of the student themself in student mode. */
export function ParentScoreHistoryPage({ studentId, studentMode, type }: ParentScoreHistoryPageProps) {
  // The initialiser runs on the first render only, so new props on a mounted page do not move the
  // choice. A caller that needs a fresh start has to remount the page, for example with another
  // key.
  const [choice, setChoice] = useState<ScoreHistoryChoice>(() => ({ studentId, type: scoreHistoryTypeOf(type), subjectId: null, page: 1 }));
  // The updater form works on the latest state, not on the choice captured by this render: two
  // "next" events handled before a render take page 1 to page 3.
  const apply = (e: ScoreHistoryEvent) => setChoice((c) => nextScoreHistoryChoice(c, e));

  // The two views are different component types, so switching unmounts one and mounts the other.
  // UnifiedScorePage therefore starts at its own page 1 each time, with the student chosen here.
  // The early return also narrows choice.type for the code below.
  if (choice.type === 'all') {
    return (
      <UnifiedScorePage
        studentId={choice.studentId}
        studentMode={studentMode}
        onViewSelected={(selected, student) => apply({ kind: 'viewSelected', type: scoreHistoryTypeOf(selected), studentId: student })}
      />
    );
  }
  // Type is written again after the spread because the check above narrows the property, not the
  // whole object; without it the object would not fit TypedView's stricter prop.
  return (
    <AppPage title="Riwayat nilai" testID="score-history-page">
      <TypedView choice={{ ...choice, type: choice.type }} studentMode={studentMode} apply={apply} />
    </AppPage>
  );
}

/**
 * Turns one choice into one query and shows its state. Loading and failure replace the whole list,
 * controls included; only loaded data reaches TypedList.
 */
function TypedView({
  choice,
  studentMode,
  apply,
}: {
  choice: ScoreHistoryChoice & { type: TypedScoreType };
  studentMode: boolean;
  apply: (e: ScoreHistoryEvent) => void;
}) {
  // Every field that selects data belongs in this key, which goes to both the query and the held
  // view. A filter left out would change the choice without asking for other data.
  const key = { page: choice.page, studentId: choice.studentId, subjectId: choice.subjectId, type: choice.type };
  const query = useScoreHistoryQuery(key);
  // An invalidated entry that had failed keeps its failure on screen while it loads again.
  const view = useHeldView(query, key);
  if (view.kind === 'loading') {
    return <LoadingView testID="score-history-loading" />;
  }
  if (view.kind === 'error') {
    return <MessageView message={failureMessage(view.error, scoreHistoryFailedText)} messageTestID="score-history-error" />;
  }
  // With loading and error returned above, the type of view is narrowed to the case that has data.
  return <TypedList history={view.data} choice={choice} studentMode={studentMode} apply={apply} />;
}

/**
 * Draws loaded history next to the choice that asked for it. It holds no state: each control sends
 * an event through apply, the choice changes, and TypedView queries again.
 */
function TypedList({
  history,
  choice,
  studentMode,
  apply,
}: {
  history: ScoreHistory;
  choice: ScoreHistoryChoice & { type: TypedScoreType };
  studentMode: boolean;
  apply: (e: ScoreHistoryEvent) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  // "external" has neither the subject filter nor the trend chart; both are left out below.
  const external = choice.type === 'external';
  // The child dropdown shows the student the loaded history reports, while the subject dropdown
  // shows the choice. The chart needs two points to draw a line, so one score gets the text
  // instead. Card keys contain the page, so a card expanded on page 1 does not pass its open state
  // to the card at the same place on page 2.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="score-history-list">
      <Card mode="contained" style={{ backgroundColor: colors.primaryContainer }}>
        <Card.Content style={styles.banner}>
          <AppIcon name="chart-line" size={32} color={colors.onPrimaryContainer} />
          <View style={styles.flex}>
            <Text style={[textStyles.titleMedium, { color: colors.onPrimaryContainer }]}>Perkembangan nilai</Text>
            <Text style={[textStyles.bodySmall, { color: colors.onPrimaryContainer }]}>
              Pantau kuis, ujian RIVO, dan tryout lain yang diikuti.
            </Text>
          </View>
        </Card.Content>
      </Card>
      <Button mode="outlined" icon="format-list-bulleted" onPress={() => apply({ kind: 'all' })}>
        Lihat semua sumber nilai
      </Button>
      {!studentMode && (
        <AppDropdown
          label="Anak yang dipantau"
          icon="account-child-outline"
          value={history.selectedStudentId}
          items={history.children.map((c) => ({ value: c.id, label: c.name }))}
          onSelect={(id) => apply({ kind: 'child', studentId: id })}
          testID="score-child-select"
        />
      )}
      <ScoreTypeSelector type={choice.type} onSelect={(t) => apply({ kind: 'type', type: t })} />
      {!external && (
        <AppDropdown<number | null>
          label="Mata pelajaran"
          icon="book-outline"
          value={choice.subjectId}
          items={[
            { value: null, label: 'Semua mata pelajaran' },
            ...history.subjects.map((s) => ({ value: s.id as number | null, label: s.name })),
          ]}
          onSelect={(id) => apply({ kind: 'subject', subjectId: id })}
          testID="score-subject-select"
        />
      )}
      {!external && (
        <>
          <Text style={textStyles.titleMedium}>Grafik perkembangan</Text>
          <Card mode="outlined">
            <Card.Content>
              {history.trend.length >= 2 ? (
                <ScoreTrendChart points={history.trend} color={colors.primary} />
              ) : (
                <View style={styles.noChart}>
                  <Text style={[textStyles.bodyMedium, styles.centredText]}>Minimal dua nilai diperlukan untuk grafik.</Text>
                </View>
              )}
            </Card.Content>
          </Card>
        </>
      )}
      <Text
        style={textStyles.bodyMedium}
        testID="score-history-count"
      >{`${history.total} nilai • halaman ${history.currentPage}/${history.pageCount}`}</Text>
      {history.records.length === 0 ? (
        <Card mode="outlined">
          <Card.Content>
            <Text style={textStyles.bodyMedium}>Belum ada nilai pada filter ini.</Text>
          </Card.Content>
        </Card>
      ) : (
        history.records.map((r, i) => (
          <ScoreCard key={`${choice.page}-${i}`} record={r} icon={typeVocabulary[choice.type].cardIcon} index={i} />
        ))
      )}
      <View style={styles.pager}>
        <Button
          mode="outlined"
          style={styles.flex}
          disabled={!(history.currentPage > 1)}
          onPress={() => apply({ kind: 'page', delta: -1 })}
        >
          Sebelumnya
        </Button>
        <Button
          mode="outlined"
          style={styles.flex}
          disabled={!(history.currentPage < history.pageCount)}
          onPress={() => apply({ kind: 'page', delta: 1 })}
        >
          Berikutnya
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Chooses its form by the width it is given, not by the screen: 519 shows the dropdown, 520 the
 * three segments.
 */
function ScoreTypeSelector({ type, onSelect }: { type: TypedScoreType; onSelect: (type: TypedScoreType) => void }) {
  // Zero until the first layout event, so the first render always shows the dropdown.
  const [width, setWidth] = useState(0);
  // Runs again when the layout changes, for example on rotation, so the control can change form
  // while mounted.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout}>
      {width >= 520 ? (
        <SegmentedButtons
          value={type}
          onValueChange={(v) => onSelect(v as TypedScoreType)}
          buttons={typedTypes.map((t) => ({
            value: t,
            label: typeVocabulary[t].label,
            icon: typeVocabulary[t].segmentIcon,
            testID: `score-type-${t}`,
          }))}
        />
      ) : (
        <AppDropdown<TypedScoreType>
          label="Jenis nilai"
          icon="filter-variant"
          value={type}
          items={typedTypes.map((t) => ({ value: t, label: typeVocabulary[t].label }))}
          onSelect={(t) => {
            // Picking the current type again must do nothing: the "type" event would clear the
            // subject and go back to page 1.
            if (t !== type) onSelect(t);
          }}
          testID="score-type-select"
        />
      )}
    </View>
  );
}

/**
 * The label takes the free width, which pushes the value to the right edge and lines up the values
 * of successive rows.
 */
function ScoreSummaryRow({ label, value }: { label: string; value: string }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[textStyles.bodyMedium, styles.bold, styles.flex]}>{label}</Text>
      <Text style={textStyles.titleMedium}>{value}</Text>
    </View>
  );
}

/**
 * One expandable record. The index serves only the test id, and the icon comes from the selected
 * type, not from the record.
 */
function ScoreCard({ record, icon, index }: { record: ScoreHistoryRecord; icon: AppIconName; index: number }) {
  const { colors, textStyles } = useAppTheme();
  // Decided by the record itself, as in scoreCardTrailing, not by the selected type. Records
  // without a provider have nothing inside the accordion.
  const external = record.providerName !== null;
  // The expanded part lists the components, then total and average, where a null average shows as
  // "—". The admission status sits inside the block of choices, so it appears only when the record
  // has at least one choice.
  return (
    <Card mode="outlined" style={styles.card} testID={`score-card-${index}`}>
      <List.Accordion
        title={record.title}
        titleNumberOfLines={allLines}
        description={unbrokenDates(scoreCardSubtitle(record))}
        descriptionNumberOfLines={2}
        left={(props) => <AppIcon name={icon} size={24} color={colors.primary} style={props.style} />}
        right={({ isExpanded }) => (
          <View style={styles.trailing}>
            <Text style={textStyles.titleMedium}>{scoreCardTrailing(record)}</Text>
            <AppIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.onSurfaceVariant} />
          </View>
        )}
      >
        {external ? (
          <View style={styles.expanded}>
            {record.components.map((c, i) => (
              <View key={i} style={styles.summaryRow}>
                <Text style={[textStyles.bodyMedium, styles.flex]}>{c.name}</Text>
                <Text style={[textStyles.bodyMedium, styles.bold]}>{scoreText(c.score)}</Text>
              </View>
            ))}
            <View style={[styles.divider, { backgroundColor: colors.outline }]} />
            <ScoreSummaryRow label="Total nilai" value={scoreText(record.score ?? 0)} />
            <ScoreSummaryRow label="Rata-rata subtes" value={record.averageScore === null ? '—' : scoreText(record.averageScore)} />
            {record.ptnChoices.length > 0 && (
              <>
                <View style={[styles.divider, { backgroundColor: colors.outline }]} />
                {record.ptnChoices.map((p, i) => (
                  <Text key={i} style={textStyles.bodyMedium}>
                    {`Pilihan ${p.order}: ${p.institutionName} — ${p.studyProgramName}\nPassing grade: ${scoreText(p.passingScore)}`}
                  </Text>
                ))}
                {record.ptnStatus && (
                  <View style={styles.status}>
                    <Text style={[textStyles.bodyMedium, styles.bold]}>{`Status kelulusan\n${record.ptnStatus.label}`}</Text>
                  </View>
                )}
              </>
            )}
          </View>
        ) : null}
      </List.Accordion>
    </Card>
  );
}

/**
 * The card clips its content so the accordion cannot paint over the rounded corners. The dividers
 * use the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  noChart: { height: 140, alignItems: 'center', justifyContent: 'center' },
  pager: { flexDirection: 'row', gap: 12 },
  card: { overflow: 'hidden' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  status: { backgroundColor: palette.greenTint, padding: 12, borderRadius: 8 },
});
