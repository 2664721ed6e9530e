// The learning materials of the account's scope: paged, searchable, filtered and grouped by subject.
// Students and tutors share the page; the server says for which role the list was made.
import { useRouter, type Href } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, TextInput, Tooltip } from 'react-native-paper';

import type { JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useLatestRef, useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppPage } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { AppIcon } from '@/core/widgets/app_icon';
import { fieldIcon } from '@/core/widgets/field_icon';
import { LoadingView, MessageView } from '@/core/widgets/state_views';

import { materialsFailedText } from '../data/learning_material_repository';
import {
  listMaterialType,
  materialGroups,
  materialInteger,
  scopeTitle,
  textOr,
  trimmedText,
  typeIcon,
  typeLabel,
  type MaterialList,
} from './learning_material_rules';
import { materialHandOver } from './material_hand_over';
import { learningMaterialsQueryKey, useFetchMaterial, useLearningMaterialsQuery, type LearningMaterialsLoad } from './materials_queries';
import { palette } from '@/core/theme/app_palette';

/**
 * Shows one page of the account's materials and opens a tapped one in the viewer. Two pieces of
 * state drive it: the text in the search field, which changes with typing, and the request, on
 * which the query depends and which changes when a refresh is made. Submitting a search, choosing
 * a subject, turning a page, pulling down and retrying after an error go through that same
 * refresh. The loaded list is split into groups of cards, and a tap on a card travels back up to
 * the page, which fetches the material, puts it in the hand-over and pushes the viewer's route
 * with the key it got.
 */
const openFailedText = 'Materi gagal diproses.';

export interface LearningMaterialsPageProps {
  /**
   * Changes nothing but the title in the app bar: "Materi" when true, "Materi pembelajaran"
   * otherwise.
   */
  readonly alternateLayout: boolean;
  /** Where this portal's viewer route lives ("/siswa/materi" or "/tentor/materi"). */
  readonly basePath: string;
}

/**
 * Owns the search text and the request; the components below it get values and callbacks and pass
 * the user's choices back up. The search field and the subject menu are drawn in the success
 * branch alone, so they disappear during a load or an error. The typed text survives that because
 * it is held here and not in the field.
 */
export function LearningMaterialsPage({ alternateLayout, basePath }: LearningMaterialsPageProps) {
  const router = useRouter();
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  // The search in here is the text last sent, not the text in the field. Typing "alj" leaves it at
  // '' until a refresh copies the field's text over, so keystrokes do not start loads. A subjectId
  // of null stands for all subjects.
  const [request, setRequest] = useState<LearningMaterialsLoad>({ page: 1, subjectId: null, search: '' });
  const query = useLearningMaterialsQuery(request);
  const reload = useReload();
  const fetchMaterial = useFetchMaterial();
  const opening = useOnceGuard();
  // Lets refresh read the latest request and field text when it is called, instead of the values
  // its closure caught in an earlier render.
  const current = useLatestRef({ request, search });
  // This is the page asked for, and the pager compares it with the server's lastPage. On page 3 of
  // 3 the next button is off, on page 1 the previous one, and with a single page the pager is not
  // drawn at all.
  const { page, subjectId } = request;

  // Builds the next request from the one shown, overriding just what the caller names. On page 3
  // of subject 7, a call without arguments asks for page 3 of subject 7 again, while resetPage
  // with nextSubject null asks for page 1 of all subjects. A new search or subject goes back to
  // page 1, since the narrower result may have fewer pages than the one shown.
  const refresh = ({
    resetPage = false,
    nextPage,
    nextSubject,
  }: { resetPage?: boolean; nextPage?: number; nextSubject?: number | null } = {}) => {
    const shown = current.current.request;
    // For nextSubject, undefined means "keep the subject" and null means "all subjects". That is
    // why it is compared with undefined: with ?? a choice of null would fall back to the old
    // subject and the filter could not be taken off.
    const next = {
      page: resetPage ? 1 : (nextPage ?? shown.page),
      subjectId: nextSubject === undefined ? shown.subjectId : nextSubject,
      search: current.current.search,
    };
    // The request variable of this render keeps its old value after this call, so the reload below
    // builds its key from next. Both must use the same object, or the load would belong to another
    // key than the one the page shows.
    setRequest(next);
    // Every refresh, also of the same page, is a load of its own: the spinner shows until its answer,
    // and an answer still under way for an earlier one is dropped.
    void reload(learningMaterialsQueryKey(next), { showLoading: true });
  };

  // One material opens at a time: a second tap while the first loads does nothing.
  const open = (id: number) =>
    void opening.run(async () => {
      // A failed fetch ends in this catch, so the list stays on screen and the user can tap again.
      try {
        const material = await fetchMaterial(id);
        // If the page was left during the fetch, stop before the put: no viewer will be opened,
        // and the file's bytes would stay held in memory for nothing.
        if (!mounted.current) return;
        // The put comes before the push because the viewer's route has nothing but the key to find
        // the material by. The key is the id as text, so id 12 under "/siswa/materi" opens
        // "/siswa/materi/12".
        const key = materialHandOver.put(id, material);
        router.push(`${basePath}/${key}` as Href);
      } catch (error) {
        // A failure that arrives after the page was left is dropped, so that no message about it
        // appears over another page.
        if (mounted.current) showSnackBar(failureMessage(error, openFailedText));
      }
    });

  // Without a history to go back to, as when the page was opened directly, it goes to the portal's
  // home: "/tentor/materi" leads to "/tentor", any other base path to "/siswa". It replaces the
  // route, so that going back from there does not return to this page.
  const back = () => (router.canGoBack() ? router.back() : router.replace(basePath.startsWith('/tentor') ? '/tentor' : '/siswa'));

  // The pull-down indicator stays at refreshing false because a refresh swaps the whole list for
  // the loading view, which shows the progress instead.
  return (
    <AppPage title={alternateLayout ? 'Materi' : 'Materi pembelajaran'} back={{ onPress: back }} testID="materials-page">
      {query.isPending && <LoadingView testID="materials-loading" />}
      {query.isError && <ErrorView error={query.error} onRetry={() => refresh()} />}
      {query.isSuccess && (
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => refresh()} />}
        >
          <Text style={styles.heading} accessibilityRole="header">
            Materi Pembelajaran
          </Text>
          <AppCard color={palette.white} style={styles.section}>
            <View style={styles.row}>
              <AppIcon name="shield-check-outline" size={24} color={palette.brandGreen} />
              <View style={styles.scopeText}>
                <Text style={styles.bold}>{scopeTitle(query.data.forStudent)}</Text>
                <Text style={styles.muted}>{query.data.scopeLabel}</Text>
              </View>
            </View>
          </AppCard>
          <TextInput
            mode="outlined"
            label="Cari materi"
            accessibilityLabel="Cari materi"
            value={search}
            onChangeText={setSearch}
            returnKeyType="search"
            onSubmitEditing={() => refresh({ resetPage: true })}
            left={fieldIcon('magnify')}
            right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Cari" onPress={() => refresh({ resetPage: true })} />}
            style={styles.section}
            testID="materials-search"
          />
          <SubjectMenu
            subjects={query.data.subjects}
            value={subjectId}
            onChoose={(value) => refresh({ resetPage: true, nextSubject: value })}
          />
          <Text style={[styles.muted, styles.section]} testID="materials-count">{`${query.data.total} materi tersedia`}</Text>
          {query.data.materials.length === 0 ? (
            <AppCard color={palette.white} style={styles.section}>
              <Text>Belum ada materi sesuai cakupan akun.</Text>
            </AppCard>
          ) : (
            <MaterialGroups materials={query.data.materials} onOpen={open} />
          )}
          {query.data.lastPage > 1 && (
            <View style={styles.pager} testID="materials-pager">
              <Tooltip title="Halaman sebelumnya">
                <IconButton
                  icon="chevron-left"
                  accessibilityLabel="Halaman sebelumnya"
                  disabled={page < 2}
                  onPress={() => refresh({ nextPage: page - 1 })}
                />
              </Tooltip>
              <Text>{`Halaman ${page} dari ${query.data.lastPage}`}</Text>
              <Tooltip title="Halaman berikutnya">
                <IconButton
                  icon="chevron-right"
                  accessibilityLabel="Halaman berikutnya"
                  disabled={page >= query.data.lastPage}
                  onPress={() => refresh({ nextPage: page + 1 })}
                />
              </Tooltip>
            </View>
          )}
        </ScrollView>
      )}
    </AppPage>
  );
}

/**
 * The retry is a refresh without arguments: it asks for the same page and subject again, with the
 * text now in the search field.
 */
function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <MessageView
      icon="alert-circle-outline"
      iconColor={colors.error}
      message={failureMessage(error, materialsFailedText)}
      onAction={onRetry}
      testID="materials-error"
    />
  );
}

/**
 * Keeps no more than its own open state. The chosen subject belongs to the page: it comes in as
 * value and changes through onChoose, so the label follows the request.
 */
function SubjectMenu({
  subjects,
  value,
  onChoose,
}: {
  subjects: MaterialList['subjects'];
  value: number | null;
  onChoose: (id: number | null) => void;
}) {
  const [open, setOpen] = useState(false);
  // An id that the loaded subjects do not contain is labelled like null: value 7 with subjects 3
  // and 5 reads "Semua mata pelajaran".
  const chosen = value === null ? 'Semua mata pelajaran' : (subjects.find((s) => s.id === value)?.name ?? 'Semua mata pelajaran');
  // Closes the menu before it reports the choice. Choosing the current subject again is reported
  // too and loads its first page anew, since neither this nor refresh compares it with the old
  // value.
  const choose = (id: number | null) => {
    setOpen(false);
    onChoose(id);
  };
  // The items' keys join id and index, so two subjects with the same id still get different keys.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" style={styles.select} testID="materials-subject">
          <View style={styles.flex}>
            <Text style={styles.selectLabel}>Mata pelajaran</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" testID="materials-subject-value">
              {chosen}
            </Text>
          </View>
          <AppIcon name="menu-down" size={24} color={palette.mutedGrey} />
        </Pressable>
      }
    >
      <Menu.Item title="Semua mata pelajaran" onPress={() => choose(null)} testID="subject-option-all" />
      {subjects.map((s, i) => (
        <Menu.Item
          key={`${s.id}-${i}`}
          title={s.name}
          titleStyle={styles.menuItem}
          onPress={() => choose(s.id)}
          testID={`subject-option-${s.id}`}
        />
      ))}
    </Menu>
  );
}

/**
 * Groups the materials of the loaded page alone, so the number in brackets counts the cards below
 * the heading and can be smaller than the subject's share of the total. The group's name is the
 * React key, which needs the names to differ from one another.
 */
function MaterialGroups({ materials, onOpen }: { materials: readonly JsonMap[]; onOpen: (id: number) => void }) {
  return (
    <View>
      {materialGroups(materials).map((group) => (
        <View key={group.name} style={styles.section} testID={`material-group-${group.name}`}>
          <View style={styles.groupHeading}>
            <View style={styles.accent} />
            <Text style={styles.bold}>{group.name}</Text>
            <Text style={styles.muted}>{`(${group.materials.length})`}</Text>
          </View>
          {group.materials.map((m, i) => (
            <MaterialCard key={i} material={m} onTap={() => onOpen(materialInteger(m.id, 0))} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The material is untyped JSON, so its fields are read through helpers that supply a text where
 * one is missing: a null grade_name reads "Semua kelas".
 */
function MaterialCard({ material, onTap }: { material: JsonMap; onTap: () => void }) {
  const type = listMaterialType(material);
  // Trimmed first, so a description of nothing but spaces becomes '' and leaves no blank line in
  // the card.
  const description = trimmedText(material.description);
  const title = textOr(material.title, '-');
  return (
    <AppCard color={palette.white} style={styles.card} onTap={onTap} testID="material-card">
      <View style={styles.row}>
        <View style={styles.typeTile}>
          <AppIcon name={typeIcon(type)} size={26} color={palette.brandGreen} />
          <Text style={styles.typeBadge}>{typeLabel(type)}</Text>
        </View>
        <View style={styles.cardText}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{textOr(material.grade_name, 'Semua kelas')}</Text>
          </View>
          <Text style={styles.bold}>{title}</Text>
          {description !== '' && (
            <Text style={styles.muted} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
          )}
        </View>
        <AppIcon name="chevron-right" size={24} color={palette.mutedGrey} />
      </View>
    </AppCard>
  );
}

/**
 * The flex of 1 on the text columns gives them the width left over in the row, so a long title
 * wraps instead of pushing the arrow at the end out of the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, padding: 20, paddingBottom: 28 },
  heading: { fontSize: 22, fontWeight: '800', color: palette.ink },
  section: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  scopeText: { flex: 1, marginLeft: 12 },
  bold: { fontSize: 15, fontWeight: '700', color: palette.ink },
  muted: { fontSize: 13, color: palette.mutedGrey },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.outlineGrey,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectLabel: { fontSize: 12, color: palette.mutedGrey },
  menuItem: { maxWidth: 260 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: palette.brandGreen },
  card: { marginBottom: 10 },
  typeTile: { width: 56, height: 56, borderRadius: 14, backgroundColor: palette.paleLime, alignItems: 'center', justifyContent: 'center' },
  typeBadge: { fontSize: 10, fontWeight: '800', color: palette.brandGreen, marginTop: 2 },
  cardText: { flex: 1, marginHorizontal: 12, gap: 4 },
  pill: { alignSelf: 'flex-start', backgroundColor: palette.paleLime, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '600', color: palette.brandGreen },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
});
