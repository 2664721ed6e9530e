/*
 * Draws the learning catalogue as one scrolling list, either whole or reduced to its assessments,
 * inside a tab or a page pushed over the home. Both forms share one component that reads the
 * catalogue query and shows its loading, error or data state. With data, a function turns the
 * catalogue into keyed rows whose content is built only when the list renders them. Each card
 * takes its texts and destination from the card rules. A tap on a session goes through the shared
 * opener, which adds the hand-over and drops repeated taps, while results and materials are pushed
 * directly. The only state a card holds is whether an assessment is expanded.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, List } from 'react-native-paper';

import { ApiFailure } from '@/core/network/api_failure';
import { learningCatalogKey } from '@/core/query/query_keys';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppPage } from '@/core/widgets/app_page';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { providerView, usePullToRefresh } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { StatusView } from '@/core/widgets/state_views';

import type { AssessmentCatalogItem, ExamCatalogItem, LearningCatalog, PracticeCatalogItem } from '../domain/learning_catalog';
import {
  assessmentAction,
  assessmentDestination,
  assessmentHeading,
  assessmentOpensResult,
  examDestination,
  examIcon,
  examSubtitle,
  practiceDestination,
  practiceStateLabel,
  practiceSubtitle,
  type CatalogPath,
} from './catalog_card_rules';
import { learningCatalogFailedText, useLearningCatalogQuery } from './learning_controller';
import { useOpenSessionPage } from './session_opening';
import { palette } from '@/core/theme/app_palette';

/** The titles the openers of the activity page give it; the dashboard's is the default. */
const activityPageTitles = { dashboard: 'Aktivitas Belajar', belajar: 'Latihan' } as const;

/**
 * Taken from the keys of the titles, so a new opener starts there. It also needs its own case in
 * `activityPageOpener`, which otherwise turns it into the dashboard.
 */
export type ActivityPageOpener = keyof typeof activityPageTitles;

/** The opener named by the route; anything else is the dashboard. */
export function activityPageOpener(value: unknown): ActivityPageOpener {
  // The value comes from a route and may be missing, an array or any text. The strict comparison
  // accepts only the exact string, so `['belajar']` or `undefined` gives the dashboard title.
  return value === 'belajar' ? 'belajar' : 'dashboard';
}

/** The catalogue pushed over the student home, titled by whoever opened it. */
export function StudentActivityPage({ openedFrom = 'dashboard' }: { openedFrom?: ActivityPageOpener }) {
  return (
    <AppPage title={activityPageTitles[openedFrom]} testID="student-activity-page">
      <StudentLearningTab />
    </AppPage>
  );
}

/** "Asesmen RIVO", pushed over the student home. */
export function StudentAssessmentsPage() {
  return (
    <AppPage title="Asesmen RIVO" testID="student-assessments-page">
      <StudentAssessmentsTab />
    </AppPage>
  );
}

/** Practice sets, exams and assessments, each opening its question screen. */
export function StudentLearningTab() {
  return <CatalogTab errorText={learningCatalogFailedText} rows={catalogRows} />;
}

/** Only the profiling assessments, under an introduction. */
export function StudentAssessmentsTab() {
  // Only the rows are narrowed, not the request: the tab reads the same catalogue query as the
  // full list, so a failure of the practices or exams shows up here too.
  return <CatalogTab errorText="Daftar asesmen gagal dimuat." rows={(catalog) => assessmentRows(catalog.assessments)} />;
}

/** One row of a catalogue's list: a heading, a card or a note. */
interface CatalogRow {
  /**
   * Must be unique within the whole list and not just within a section, because React tells the
   * rows apart by it.
   */
  readonly key: string;
  /**
   * A function and not a ready element, so a catalogue of 1,000 items gives 1,000 small row
   * objects while card elements are created only for the rows the list renders.
   */
  readonly draw: () => React.ReactElement;
}

/**
 * All hooks run before the branch on the view, so their order stays the same when the tab moves
 * from loading to data or to an error.
 */
function CatalogTab({ errorText, rows }: { errorText: string; rows: (catalog: LearningCatalog) => CatalogRow[] }) {
  const query = useLearningCatalogQuery();
  const reload = useReload();
  const refresh = usePullToRefresh(query.refetch);
  const view = providerView(query);
  // Built once and given to whichever container is drawn, so pulling down works while loading and
  // after a failure as well as over the list.
  const pull = <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />;
  if (view.kind === 'data') {
    // A catalogue can hold hundreds of cards: one list over all its rows mounts only those near the screen.
    return (
      <FlatList
        data={rows(view.data)}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => item.draw()}
        initialNumToRender={20}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={pull}
        testID="catalog-list"
      />
    );
  }
  // Loading and failure have no rows, so a plain scroll view is enough; it stays scrollable so
  // that the content can be pulled to refresh. An ApiFailure shows its own message, even an empty
  // one, and `errorText` is for errors of any other type. Retry reloads by the catalogue's key.
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.content} refreshControl={pull}>
      {view.kind === 'loading' && <StatusView message="Memuat aktivitas belajar..." />}
      {view.kind === 'error' && (
        <StatusView
          message={view.error instanceof ApiFailure ? view.error.message : errorText}
          onRetry={() => void reload(learningCatalogKey)}
          iconSize={48}
          refreshIcon
        />
      )}
    </ScrollView>
  );
}

/** A section's heading, then its cards or, with none, its note. */
function sectionRows<Item extends { id: number | string }>(
  name: string,
  heading: { title: string; icon: AppIconName },
  items: readonly Item[],
  empty: string,
  card: (item: Item) => React.ReactElement,
): CatalogRow[] {
  // The heading is a row like the cards and scrolls with them. Its count is the length of the full
  // list, whatever part of it is mounted.
  const head: CatalogRow = {
    key: `${name}-heading`,
    draw: () => <Heading title={heading.title} count={items.length} icon={heading.icon} />,
  };
  // An empty section still gives two rows, its heading with 0 and its note, so it does not vanish
  // from the list.
  if (items.length === 0) return [head, { key: `${name}-empty`, draw: () => <Empty message={empty} /> }];
  // The index keeps keys distinct when an id occurs twice: two practices with id 7 at the top
  // become practice-7-0 and practice-7-1. The price is that an item which changes position gets a
  // new key, so its card is mounted afresh and an expanded assessment closes.
  return [head, ...items.map((item, index) => ({ key: `${name}-${item.id}-${index}`, draw: () => card(item) }))];
}

/**
 * The section names prefix the row keys, so practice 3 and exam 3 do not collide. Each section
 * needs a name of its own, different also from the single "materials" key.
 */
function catalogRows(catalog: LearningCatalog): CatalogRow[] {
  return [
    { key: 'materials', draw: () => <MaterialsButton /> },
    ...sectionRows(
      'practice',
      { title: 'Latihan soal', icon: 'help-circle-outline' },
      catalog.practices,
      'Belum ada latihan yang tersedia.',
      (item) => <PracticeCard item={item} />,
    ),
    ...sectionRows(
      'exam',
      { title: 'Ujian & tryout', icon: 'clipboard-text-outline' },
      catalog.exams,
      'Belum ada ujian yang tersedia.',
      (item) => <ExamCard item={item} />,
    ),
    ...sectionRows(
      'assessment',
      { title: 'Pemetaan siswa', icon: 'chart-timeline-variant' },
      catalog.assessments,
      'Belum ada asesmen yang tersedia.',
      (item) => <AssessmentCard item={item} />,
    ),
  ];
}

/**
 * Uses the section name "assessment" like the full catalogue does. The two row sets are never in
 * one list, so their keys cannot meet.
 */
function assessmentRows(items: readonly AssessmentCatalogItem[]): CatalogRow[] {
  return [
    { key: 'intro', draw: () => <AssessmentIntro /> },
    ...sectionRows(
      'assessment',
      { title: 'Asesmen tersedia', icon: 'head-cog-outline' },
      items,
      'Belum ada asesmen yang sesuai dengan jenjangmu.',
      (item) => <AssessmentCard item={item} />,
    ),
  ];
}

/**
 * Materials are not a session page, so the button uses the router directly and adds no hand-over
 * key.
 */
function MaterialsButton() {
  const router = useRouter();
  return (
    <Button mode="contained-tonal" icon="book-open-page-variant-outline" onPress={() => router.push('/siswa/materi')}>
      Buka materi sesuai kelas
    </Button>
  );
}

/**
 * The test id of the count is built from the title, as in "count-Latihan soal", so rewording a
 * heading also changes the id that tests look for.
 */
function Heading({ title, count, icon }: { title: string; count: number; icon: AppIconName }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.heading}>
      <AppIcon name={icon} size={22} color={palette.brandGreen} />
      <Text style={[textStyles.titleMedium, styles.headingTitle]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.countBadge}>
        <Text style={styles.countText} testID={`count-${title}`}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

function Empty({ message }: { message: string }) {
  return (
    <AppCard style={styles.card}>
      <Text>{message}</Text>
    </AppCard>
  );
}

function AssessmentIntro() {
  return (
    <View style={styles.intro}>
      <AppIcon name="compass-outline" size={28} color={palette.brandGreen} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={styles.introTitle}>Kenali kemampuan dan cara belajarmu</Text>
        <Text style={{ marginTop: 4 }}>RIVO Tarvex memetakan kompetensi dasar. RIVO Sorelle memetakan preferensi belajar.</Text>
      </View>
    </View>
  );
}

/**
 * The common tile of practices and exams. The caller supplies the trailing part, since the two
 * kinds show a locked item differently.
 */
function CatalogTile({
  title,
  subtitle,
  icon,
  destination,
  trailing,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  /**
   * Null locks the tile: it gets no press handler, is disabled and is not announced as a button.
   * These three have to change together, or a tile could look tappable to a screen reader and do
   * nothing.
   */
  destination: CatalogPath | null;
  trailing: React.ReactNode;
  testID: string;
}) {
  // Called for locked tiles too, because a hook may not depend on a condition. The record of
  // opened works behind it is shared by all cards, so the hook instance in each tile does not
  // weaken the guard.
  const openSessionPage = useOpenSessionPage();
  return (
    <AppCard padding={0} style={[styles.card, styles.clipped]}>
      <List.Item
        title={title}
        description={({ color, fontSize }) => <TileLines subtitle={subtitle} color={color} fontSize={fontSize} />}
        onPress={destination === null ? undefined : () => openSessionPage(destination)}
        disabled={destination === null}
        accessibilityRole={destination === null ? undefined : 'button'}
        left={() => <Avatar.Icon size={40} icon={icon} style={styles.avatar} color={palette.brandGreen} />}
        right={() => trailing}
        testID={testID}
      />
    </AppCard>
  );
}

/** Each line of a tile's subtitle is drawn whole: the line that carries the state never drops out. */
function TileLines({ subtitle, color, fontSize }: { subtitle: string; color: string; fontSize: number }) {
  // List.Item cuts a text description to two lines by default, so the description is passed as a
  // function that draws these lines itself. "A\nB\nC" becomes three Text elements in the colour
  // and size List.Item hands over. Index keys are enough, as the lines hold no state.
  return (
    <View>
      {subtitle.split('\n').map((line, index) => (
        <Text key={index} style={{ color, fontSize }}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function PracticeCard({ item }: { item: PracticeCatalogItem }) {
  // The destination decides both the tap and the icon, a lock for null and a chevron otherwise.
  // The spoken label comes from the practice's state instead, so a set with no attempts left but a
  // session to resume reads as used up and still opens.
  const destination = practiceDestination(item);
  return (
    <CatalogTile
      title={item.title}
      subtitle={practiceSubtitle(item)}
      icon="school-outline"
      destination={destination}
      testID={`practice-${item.id}`}
      trailing={
        <View accessible accessibilityRole="image" accessibilityLabel={practiceStateLabel(item)} style={styles.trailing}>
          <AppIcon name={destination === null ? 'lock' : 'chevron-right'} size={24} color={palette.mutedGrey} />
        </View>
      }
    />
  );
}

function ExamCard({ item }: { item: ExamCatalogItem }) {
  // A locked exam gets no trailing icon, unlike a practice with its lock. Its leading icon is
  // chosen from its availability.
  const destination = examDestination(item);
  return (
    <CatalogTile
      title={item.title}
      subtitle={examSubtitle(item)}
      icon={examIcon(item.availability)}
      destination={destination}
      testID={`exam-${item.id}`}
      trailing={
        destination === null ? null : (
          <View style={styles.trailing}>
            <AppIcon name="chevron-right" size={24} color={palette.mutedGrey} />
          </View>
        )
      }
    />
  );
}

function AssessmentCard({ item }: { item: AssessmentCatalogItem }) {
  const router = useRouter();
  // Both ways of opening are needed: a result is pushed plainly, while starting or resuming goes
  // through the opener, which hands the page over and ignores a second tap.
  const openSessionPage = useOpenSessionPage();
  // Lives in the card alone. The list unmounts rows far from the screen, so an expanded card that
  // is scrolled well away comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  const heading = assessmentHeading(item);
  // Gives the button's label as well as whether it may be pressed. A disabled button keeps its
  // label, which then tells why, as "Menunggu publikasi" does for a result not yet published.
  const action = assessmentAction(item);
  return (
    <AppCard padding={0} style={[styles.card, styles.clipped]}>
      <List.Accordion
        title={heading.title}
        description={item.title}
        expanded={expanded}
        onPress={() => setExpanded((v) => !v)}
        left={() => <Avatar.Icon size={40} icon={heading.icon} style={styles.avatar} color={palette.brandGreen} />}
        testID={`assessment-${item.id}`}
      >
        <View style={styles.assessmentBody}>
          <Text>{item.purpose}</Text>
          {item.mappedAspects.map((aspect, index) => (
            <View key={index} style={styles.aspect}>
              <Text>{'•  '}</Text>
              <Text style={{ flex: 1 }}>{aspect}</Text>
            </View>
          ))}
          <View style={styles.actionRow}>
            <Button
              mode="contained-tonal"
              icon={item.latestStatus === 'in_progress' ? 'play' : 'arrow-right'}
              disabled={!action.enabled}
              onPress={() =>
                assessmentOpensResult(item) ? router.push(assessmentDestination(item)) : openSessionPage(assessmentDestination(item))
              }
            >
              {action.label}
            </Button>
          </View>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * In `content`, flexGrow lets a short list or a lone status message fill the screen's height. The
 * badge's minimum width of 28 is twice its radius of 14, so a single digit does not squeeze its
 * rounded ends, and a count such as 1000 widens it through the padding.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 28 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 4 },
  headingTitle: { flex: 1, marginLeft: 8 },
  countBadge: {
    minWidth: 28,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 14,
    backgroundColor: palette.paleLime,
    alignItems: 'center',
  },
  countText: { fontWeight: '700', color: palette.brandGreen },
  card: { marginTop: 8 },
  // The list rows' fills stay inside the card's rounded corners.
  clipped: { overflow: 'hidden' },
  avatar: { backgroundColor: palette.paleLime, marginLeft: 12 },
  trailing: { justifyContent: 'center' },
  intro: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, borderRadius: 20, backgroundColor: palette.paleLime },
  introTitle: { fontSize: 16, fontWeight: '700', color: palette.ink },
  assessmentBody: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
  aspect: { flexDirection: 'row', marginTop: 4 },
  actionRow: { alignItems: 'flex-end', marginTop: 12 },
});
