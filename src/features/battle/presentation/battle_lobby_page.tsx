// The waiting room of one battle: who is in and ready, the creator's code, invitations, start and cancel.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { LoadingView } from '@/core/widgets/state_views';

import { battleRepositoryProvider } from '../data/battle_repository';
import { battleFailureText, battleMaps, showBattleError, textOr } from './battle_readers';
import { BattleMessage, useTextDialog } from './battle_widgets';
import { palette } from '@/core/theme/app_palette';

/**
 * Gap between two poll ticks in milliseconds. A tick that finds a load still running does nothing,
 * so with a slow server the real gap grows to 8000 or more.
 */
const lobbyPollMs = 4000;

export function playPath(battleId: number): string {
  return `/siswa/battle/main/${battleId}`;
}

/**
 * The room is read by `load`, at first at once and then by the poll, and every button goes through
 * `act`, which runs one request and loads again. No action edits `lobby` itself, so what is on
 * screen is what the server last answered.
 */
export function BattleLobbyPage({ battleId }: { battleId: number }) {
  const router = useRouter();
  const leave = useBackOrHome('/siswa/battle');
  const { textStyles, colors } = useAppTheme();
  const repository = useProvided(battleRepositoryProvider);
  const mounted = useMountedRef();
  const { dialog, ask } = useTextDialog();

  const [lobby, setLobby] = useState<JsonMap | null>(null);
  // Set only by a load that is not silent, and cleared by the next answer that counts, a silent
  // one included. While it is set, the message takes the place of the room, even if `lobby` still
  // holds one.
  const [loadError, setLoadError] = useState<unknown>(null);
  // The rendered side of `acted`: it greys out the buttons, while the guard itself decides whether
  // an action may run.
  const [acting, setActing] = useState(false);

  // Only the newest load's answer counts; once the room is cancelled or handed to play, none does.
  const latestLoad = useRef(0);
  // Counts every request not yet answered, those overtaken by a newer one too. The ticket number
  // cannot tell the poll this, as it only says which load is newest.
  const inFlight = useRef(0);
  // Goes from false to true once and is not reset. Being a ref, it is seen at once by answers that
  // arrive before the next render.
  const settled = useRef(false);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const acted = useOnceGuard();

  // Touches nothing but the ref, so the copy that `load` or the effect captured in an earlier
  // render stops the same timer. A second call finds null and does nothing.
  const stopPolling = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  };

  // Resolves after a failed request too, because the rejection is turned into `loadError` or
  // dropped here. Callers can therefore use `void load()` or await it without a catch of their
  // own.
  const load = useCallback(
    ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
      if (settled.current || battleId <= 0) return Promise.resolve();
      // With a poll on ticket 3 and a button's load on ticket 4, an answer to 3 that comes last
      // finds 3 !== 4 and is dropped, so older data cannot overwrite newer.
      const ticket = ++latestLoad.current;
      inFlight.current += 1;
      // Evaluated when the answer arrives, not when the request leaves: the page may have been
      // closed or the room settled in between.
      const current = () => mounted.current && !settled.current && ticket === latestLoad.current;
      return repository
        .lobby(battleId)
        .then(
          (answer) => {
            if (!current()) return;
            setLobby(answer);
            setLoadError(null);
            if (answer.status === 'in_progress') {
              // Settled before navigating, so that another answer still on its way cannot open the
              // play page a second time. `replace` takes the lobby out of the back path.
              settled.current = true;
              stopPolling();
              router.replace(playPath(battleId));
            } else if (answer.status === 'cancelled') {
              // Cancelled by the server's word: the page stays open, and the body below shows the
              // recorded reason with a button back to the list.
              settled.current = true;
              stopPolling();
            }
          },
          (e: unknown) => {
            // A failed poll leaves the last known room on screen, and the next tick tries again.
            if (current() && !silent) setLoadError(e);
          },
        )
        .finally(() => {
          // Runs for failed and dropped answers as well. Without it the count would stay above 0
          // and the poll would never load again.
          inFlight.current -= 1;
        });
    },
    [battleId, repository, mounted, router],
  );

  useEffect(() => {
    // An id of zero or below belongs to no room: the list takes this page's place, and neither a
    // request nor a timer is started.
    if (battleId <= 0) {
      router.replace('/siswa/battle');
      return;
    }
    // The first load is not silent, so its failure shows a message with a retry instead of an
    // endless loading view.
    void load();
    pollTimer.current = setInterval(() => {
      // A poll never stacks on a load that is still under way.
      if (inFlight.current === 0) void load({ silent: true });
    }, lobbyPollMs);
    return stopPolling;
  }, [battleId, load, router]);

  // One lobby action at a time; each ends with a fresh load of the room.
  const act = (action: () => Promise<boolean>) =>
    acted.run(async () => {
      // Stays true through an open dialog, the request and the load after it, so the buttons come
      // back only when the refreshed room is in.
      setActing(true);
      try {
        // True from an action means the room may have changed and must be read again. False means
        // nothing was sent, or the page is being left.
        if (await action()) await load();
      } catch (e) {
        if (mounted.current) showBattleError(e);
      } finally {
        if (mounted.current) setActing(false);
      }
    });

  // The button's "Kamu sudah siap" comes from `my_status` in the load that follows, not from the
  // tap.
  const ready = () =>
    act(async () => {
      await repository.ready(battleId);
      return true;
    });

  // Does not navigate by itself. The load after it sees 'in_progress' and opens the play page, the
  // same way the other participants get there through their poll.
  const start = () =>
    act(async () => {
      await repository.start(battleId);
      return true;
    });

  const invite = () =>
    act(async () => {
      const text = await ask({
        title: 'Undang teman',
        label: 'ID / username / Notes / nama',
        helper: 'Hanya siswa dengan tingkat kelas yang sama.',
        cancelLabel: 'Batal',
        confirmLabel: 'Undang',
        testID: 'battle-invite-dialog',
      });
      // Null or fewer than 2 characters after trimming ends the action quietly: ' a ' counts as 1,
      // so no request is sent.
      if (text === null || text.trim().length < 2) return false;
      await repository.invite(battleId, text);
      if (!mounted.current) return false;
      showSnackBar('Undangan Battle berhasil dibuat.');
      return true;
    });

  const cancelRoom = () =>
    act(async () => {
      const reason = await ask({
        title: 'Batalkan room Battle?',
        label: 'Alasan pembatalan',
        helper: 'Minimal 5 karakter. Room tidak dapat dibuka kembali.',
        cancelLabel: 'Kembali',
        confirmLabel: 'Batalkan room',
        destructive: true,
        multiline: true,
        maxLength: 500,
        // Gives the trimmed reason from 5 characters on, otherwise null: ' oke ' is 3 long and
        // gives null, ' sakit ' gives 'sakit'.
        accept: (t) => (t.trim().length >= 5 ? t.trim() : null),
        testID: 'battle-cancel-dialog',
      });
      if (reason === null) return false;
      // If this fails, `act` shows the error and the lines below are skipped, so the room stays
      // open and keeps polling.
      await repository.cancel(battleId, reason);
      if (!mounted.current) return false;
      // Set before leaving, so a poll answer still under way cannot swap the body for the
      // cancelled message while the page closes.
      settled.current = true;
      stopPolling();
      showSnackBar('Room Battle berhasil dibatalkan.');
      leave();
      return false;
    });

  let body: React.ReactNode;
  if (loadError !== null) {
    body = <BattleMessage icon="alert-circle-outline" message={battleFailureText(loadError)} onAction={() => void load()} />;
  } else if (lobby === null) {
    body = <LoadingView testID="battle-lobby-loading" />;
  } else if (lobby.status === 'cancelled') {
    body = (
      <BattleMessage
        icon="cancel"
        message={`Room Battle dibatalkan.\n${textOr(lobby.cancellation_reason, 'Tidak ada alasan yang dicatat.')}`}
        actionLabel="Kembali ke daftar Battle"
        onAction={leave}
      />
    );
  } else {
    // Only a real true opens the creator's part; a missing field hides the code, the invitation,
    // start and cancel.
    const creator = lobby.is_creator === true;
    const code = textOr(lobby.join_code, '');
    const iAmReady = lobby.my_status === 'ready';
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="battle-lobby">
        <View style={styles.headingBox}>
          <AppIcon name="account-group" size={56} color={colors.primary} />
          <Text style={[textStyles.titleLarge, styles.heading]}>Menunggu Battle dimulai</Text>
        </View>
        {creator && code !== '' && (
          <AppCard color={palette.blueTint}>
            <View style={styles.codeRow}>
              <AppIcon name="key-variant" size={24} color={palette.darkBlue} />
              <View>
                <Text style={[textStyles.labelMedium, { color: colors.onSurface }]}>Kode undangan</Text>
                <Text selectable style={styles.code} testID="battle-join-code">
                  {code}
                </Text>
              </View>
            </View>
          </AppCard>
        )}
        {battleMaps(lobby.participants).map((p, i) => {
          const name = textOr(p.name, '');
          // Any status other than 'ready' shows as waiting.
          const isReady = p.status === 'ready';
          return (
            <AppCard key={i} padding={12}>
              <View style={styles.participant}>
                <Avatar.Text size={36} label={name.slice(0, 1).toUpperCase()} />
                <Text style={[textStyles.bodyLarge, styles.flex]}>{name}</Text>
                <AppIcon
                  name={isReady ? 'check-circle' : 'clock-outline'}
                  size={24}
                  color={isReady ? palette.green : palette.orange}
                  accessibilityLabel={isReady ? 'Siap' : 'Belum siap'}
                />
              </View>
            </AppCard>
          );
        })}
        <Button mode="contained" icon="check" disabled={iAmReady || acting} onPress={() => void ready()} testID="battle-ready">
          {iAmReady ? 'Kamu sudah siap' : 'Saya siap'}
        </Button>
        {creator && (
          <>
            <Button mode="outlined" icon="account-plus" disabled={acting} onPress={() => void invite()}>
              Undang teman satu angkatan
            </Button>
            <Button mode="contained" icon="play" disabled={acting} onPress={() => void start()} testID="battle-start">
              Mulai Battle
            </Button>
            <Button
              mode="outlined"
              icon="cancel"
              textColor={colors.error}
              style={{ borderColor: colors.error }}
              disabled={acting}
              onPress={() => void cancelRoom()}
            >
              Batalkan room
            </Button>
          </>
        )}
        <Button mode="text" icon="refresh" onPress={() => void load()}>
          Perbarui lobby
        </Button>
      </ScrollView>
    );
  }

  // The dialog stands beside the body, not inside it, so a poll that swaps the body while someone
  // is typing does not take the dialog away.
  return (
    <AppPage title={lobby === null ? 'Lobby Battle' : textOr(lobby.title, 'Lobby Battle')} back={{ onPress: leave }}>
      {body}
      {dialog}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  headingBox: { alignItems: 'center', gap: 8, marginVertical: 8 },
  heading: { fontWeight: '800', textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { fontSize: 28, fontWeight: '900', letterSpacing: 4 },
  participant: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
});
