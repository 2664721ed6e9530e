// The entry to quiz battles: open rooms of the class, joining (with a code where asked), create, history.
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import type { JsonMap } from '@/core/json/json_readers';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useLatestRef, useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { LoadingView } from '@/core/widgets/state_views';

import { studentBattlesKey, useBattleListMarked, useJoinBattleMutation, useStudentBattlesQuery } from './battle_queries';
import { battleDuration, battleFailureText, battleInt, battleMaps, mapOrEmpty, showBattleError, textOr } from './battle_readers';
import { BattleMessage, useTextDialog } from './battle_widgets';
import { palette } from '@/core/theme/app_palette';

/**
 * Shown for a card whose id is not above 0 and for a route battle that the loaded list does not
 * hold.
 */
const battleGoneText = 'Room Battle tidak lagi tersedia.';

/**
 * The id goes into the path unchecked; openBattle has already refused ids of 0 and below.
 */
export function lobbyPath(battleId: number): string {
  return `/siswa/battle/lobi/${battleId}`;
}

function BattleHero() {
  return (
    <View style={styles.hero} testID="battle-hero">
      <AppIcon name="gamepad-variant" size={40} color={palette.white} />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle}>Tantang kemampuanmu</Text>
        <Text style={styles.heroLine}>Jawab cepat, raih skor terbaik.</Text>
      </View>
      <AppIcon name="trophy" size={36} color={palette.goldLight} />
    </View>
  );
}

/**
 * The battle is a loose JSON map, so its fields go through readers. Only the status 'in_progress'
 * reads "Berlangsung"; any other value, unknown ones included, reads "Lobby".
 */
function BattleCard({ battle, onOpen }: { battle: JsonMap; onOpen: () => void }) {
  const { textStyles } = useAppTheme();
  const id = battleInt(battle.id);
  // Must stay the opposite of needed in openBattle, or the label would promise something other
  // than what the tap does.
  const joined = battleInt(battle.my_participant_id) > 0;
  return (
    <AppCard style={styles.card} testID={`battle-card-${id}`}>
      <View style={styles.cardTitleRow}>
        <Text style={[textStyles.titleMedium, styles.cardTitle]}>{textOr(battle.title, '')}</Text>
        <Chip compact>{battle.status === 'in_progress' ? 'Berlangsung' : 'Lobby'}</Chip>
      </View>
      <Text style={textStyles.bodyMedium}>
        {`${textOr(battle.subject_name, '')} • ${textOr(battle.question_count, '')} soal • ${battleDuration(battleInt(battle.duration_seconds))}`}
      </Text>
      <Text style={[textStyles.bodySmall, { color: palette.blueGrey }]}>
        {`${textOr(battle.participant_count, '')}/${textOr(battle.maximum_participants, '')} peserta`}
      </Text>
      <Button
        mode="contained"
        icon={joined ? 'login' : 'account-multiple-plus'}
        onPress={onOpen}
        style={styles.cardButton}
        testID={`battle-open-${id}`}
      >
        {joined ? 'Masuk ke lobby' : 'Gabung Battle'}
      </Button>
    </AppCard>
  );
}

/** The battle list; `battleId` above 0 names a battle to open once the list has loaded. */
export function StudentBattlesPage({ battleId = null }: { battleId?: number | null }) {
  const router = useRouter();
  const back = useBackOrHome('/siswa');
  const { textStyles } = useAppTheme();
  const listMarked = useBattleListMarked();
  const query = useStudentBattlesQuery();
  const joinBattle = useJoinBattleMutation();
  const mounted = useMountedRef();
  const { dialog, ask } = useTextDialog();

  // One open at a time: a second tap while joining or navigating is ignored until the list is back.
  const opening = useOnceGuard();
  // Holds the resolver of the opening that waits for the list to be focused again, and null when
  // none waits.
  const backOnList = useRef<(() => void) | null>(null);
  // Set once the route's battle was opened or reported missing, so later reloads leave it alone. A
  // changed battleId clears it.
  const initialHandled = useRef(false);
  // Starts equal to the prop, so mounting does not count as a change of battle and causes no extra
  // reload.
  const shownBattleId = useRef(battleId);

  const reloadQuery = useReload();
  const reload = useCallback(() => reloadQuery(studentBattlesKey), [reloadQuery]);

  // The first focus belongs to mounting, when the query loads by itself.
  const firstFocus = useRef(true);
  const latestReload = useLatestRef(reload);
  // useFocusEffect runs again whenever its callback changes while the screen is focused. The
  // callback therefore reads reload through a ref and stays the same between renders.
  useFocusEffect(
    useCallback(() => {
      backOnList.current?.();
      backOnList.current = null;
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // Back from a lobby, or from a form that made a room: what changed there shows here. The
      // history and a form left without a room leave the list as it was.
      if (listMarked()) void latestReload.current();
    }, [latestReload, listMarked]),
  );

  // Another battle named by the route: the list loads again and that battle opens from the new list.
  const dataUpdatedAt = useLatestRef(query.dataUpdatedAt);
  // No update time is negative, so -1 lets the first list through.
  const staleBefore = useRef(-1);
  // Notes the time of the list on screen before reloading. Say that list is stamped 1000 when the
  // id goes from 999 to 7100: the opening effect below sees 1000, equal to staleBefore, and skips
  // it; the reloaded list, stamped 1800, opens the battle. This effect must stay above that one,
  // since effects run in order and the old list would otherwise be used.
  useEffect(() => {
    if (shownBattleId.current === battleId) return;
    shownBattleId.current = battleId;
    initialHandled.current = false;
    staleBefore.current = dataUpdatedAt.current;
    void latestReload.current();
  }, [battleId, latestReload, dataUpdatedAt]);

  const openBattle = (battle: JsonMap) =>
    opening.run(async () => {
      try {
        const id = battleInt(battle.id);
        if (id <= 0) {
          showSnackBar(battleGoneText);
          return;
        }
        // A code is asked for only when the student still has to join and the room has a hint.
        const needed = battleInt(battle.my_participant_id) <= 0;
        let code: string | null = null;
        if (needed && textOr(battle.join_code_hint, '') !== '') {
          code = await ask({
            title: 'Kode Battle',
            label: 'Kode undangan',
            cancelLabel: 'Batal',
            confirmLabel: 'Gabung',
            upperCase: true,
            testID: 'battle-code-dialog',
          });
          // Null means cancelled, and returning frees the guard for the next tap. An empty text is
          // not null and joins without a code.
          if (code === null) return;
        }
        await joinBattle.mutateAsync({ battleId: id, needed, code });
        // The dialog and the request take time; a page that has gone by then must not navigate.
        if (!mounted.current) return;
        router.push(lobbyPath(id));
      } catch (e) {
        // The return after this skips the hold below, so the student can tap again at once after a
        // failure.
        if (mounted.current) showBattleError(e);
        return;
      }
      // Held while the lobby opens over the list: the next focus of the list lets go.
      await new Promise<void>((resolve) => {
        backOnList.current = resolve;
      });
    });
  // The route's battle is opened from a later frame, which should use the newest render's
  // function.
  const latestOpen = useLatestRef(openBattle);

  // While a fetch runs the list counts as not loaded, so battles is empty and shownAt is null, and
  // no battle is opened from data about to be replaced.
  const loaded = query.data !== undefined && !query.isFetching;
  const battles = loaded ? battleMaps(query.data.battles) : [];
  const latestBattles = useLatestRef(battles);
  const shownAt = loaded ? query.dataUpdatedAt : null;
  useEffect(() => {
    if (shownAt === null || shownAt === staleBefore.current || initialHandled.current || battleId === null || battleId <= 0) return;
    // Set before the frame is requested, so another run of this effect cannot schedule a second
    // opening.
    initialHandled.current = true;
    // Opening navigates: it waits for the frame that shows the list.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Looks in the list as it is when the frame runs, not as it was when the effect ran.
      const target = latestBattles.current.find((b) => battleInt(b.id) === battleId);
      if (!target) showSnackBar(battleGoneText);
      else void latestOpen.current(target);
    });
  }, [shownAt, battleId, latestBattles, latestOpen, mounted]);

  let body: React.ReactNode;
  // Every reload, a pull included, gives the whole list over to the indicator.
  if (query.isFetching) {
    body = <LoadingView testID="battle-list-loading" />;
  } else if (query.isError && !query.isFetching) {
    // Comes before the data branch, so a failed reload shows the failure even if an earlier list
    // is still held.
    body = <BattleMessage icon="cloud-off-outline" message={battleFailureText(query.error)} onAction={() => void reload()} />;
  } else if (query.data) {
    // Setup that is no object becomes an empty map, and the create button needs enabled to be
    // exactly true.
    const setup = mapOrEmpty(query.data.setup);
    // The card keys add the position, so a repeated id stays unique: two rows of 7100 become
    // 7100-0 and 7100-1.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        testID="battle-list"
      >
        <BattleHero />
        <Button mode="outlined" icon="trophy-outline" onPress={() => router.push('/siswa/battle/riwayat')}>
          Lihat riwayat & Badge Battle
        </Button>
        {setup.enabled === true && (
          <Button mode="contained" icon="plus" onPress={() => router.push('/siswa/battle/buat')} testID="battle-create">
            Buat room Battle
          </Button>
        )}
        <Text style={[textStyles.titleLarge, styles.heading]}>Battle tersedia</Text>
        {battles.length === 0 && (
          <AppCard>
            <Text style={styles.centredText}>Belum ada lobby Battle untuk kelasmu.</Text>
          </AppCard>
        )}
        {battles.map((battle, i) => (
          <BattleCard key={`${battleInt(battle.id)}-${i}`} battle={battle} onOpen={() => void openBattle(battle)} />
        ))}
      </ScrollView>
    );
  } else {
    // Reached with neither data, error nor running fetch, such as a first load that is paused.
    body = <LoadingView testID="battle-list-loading" />;
  }

  // The dialog sits beside the body, so it stays mounted when the body switches to the loading
  // view.
  return (
    <AppPage title="Battle" back={{ onPress: back }}>
      {body}
      {dialog}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 20,
    backgroundColor: palette.darkBlue,
    experimental_backgroundImage: `linear-gradient(135deg, ${palette.darkBlue}, ${palette.lightBlue})`,
  },
  heroText: { flex: 1 },
  heroTitle: { color: palette.white, fontSize: 20, fontWeight: '800' },
  heroLine: { color: palette.blueTint, marginTop: 4 },
  heading: { fontWeight: '800', marginTop: 8 },
  card: { marginBottom: 4 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  cardTitle: { flex: 1, fontWeight: '800' },
  cardButton: { marginTop: 12 },
  centredText: { textAlign: 'center' },
});
