// The form that opens a new battle room; on success it gives way to the new room's lobby.
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';

import type { JsonMap } from '@/core/json/json_readers';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { LoadingView } from '@/core/widgets/state_views';

import type { CreateBattleRequest } from '../data/battle_repository';
import { useCreateBattleRoomMutation, useListedBattleSetup } from './battle_queries';
import { battleInt, battleMaps, mapOrEmpty, showBattleError, textOr } from './battle_readers';
import { lobbyPath } from './student_battles_page';

/**
 * Collects the details of a new room, checks them at submit, sends the create request and replaces
 * itself with the lobby of the room. The form state holds the raw input; validateBattleRoom judges
 * it and battleRoomRequest converts it, so the request may only be built from a form without
 * errors. The setup with its question banks comes from the battle list, and without an enabled one
 * the page returns there. These values go to the server as battle_mode, and "duel" also has its
 * own rules for the participants.
 */
const battleModes: readonly { value: string; label: string }[] = [
  { value: 'duel', label: 'Duel (2 siswa)' },
  { value: 'group', label: 'Group' },
  { value: 'private', label: 'Private' },
];

const createdWithoutIdText = 'Room Battle dibuat. Buka lobinya dari daftar Battle.';

/**
 * The number fields hold text exactly as typed, so a half-finished or invalid entry stays visible
 * and can be corrected.
 */
export interface BattleRoomForm {
  readonly title: string;
  /**
   * Null until a bank is picked; validation reports that under the key "bank".
   */
  readonly questionBankId: number | null;
  readonly battleMode: string;
  readonly questionCount: string;
  readonly duration: string;
  readonly participants: string;
}

/**
 * Holds a key only for a field that failed, so an object without keys means the form is valid.
 */
export type BattleRoomErrors = Partial<Record<'title' | 'bank' | 'questionCount' | 'duration' | 'participants', string>>;

/**
 * Reads a whole number within inclusive limits, or gives null. For 1 to 50, " 50 " gives 50, while
 * "51", "" and "12.5" give null. The pattern test comes first because Number("") would be 0 and
 * Number("1e1") would be 10.
 */
function wholeIn(text: string, min: number, max: number): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

/** The form's checks: each invalid field with its message. */
export function validateBattleRoom(form: BattleRoomForm): BattleRoomErrors {
  const errors: BattleRoomErrors = {};
  // Counts the characters left after trimming, matching what is sent: "  abc  " counts as 3 and
  // fails.
  if (form.title.trim().length < 4) errors.title = 'Judul minimal 4 karakter.';
  if (form.questionBankId === null) errors.bank = 'Pilih bank soal.';
  if (wholeIn(form.questionCount, 1, 50) === null) errors.questionCount = '1–50';
  if (wholeIn(form.duration, 60, 3600) === null) errors.duration = '60–3600';
  // A duel skips this check because its field is disabled and the request sends 2 whatever the
  // text says; an error there could not be corrected by the student.
  if (form.battleMode !== 'duel' && wholeIn(form.participants, 2, 30) === null) errors.participants = 'Jumlah peserta 2–30.';
  return errors;
}

/** The create request of a valid form. */
export function battleRoomRequest(form: BattleRoomForm): CreateBattleRequest {
  // Requires a form that passed validateBattleRoom: a text such as "abc" would become NaN here.
  // The 0 for a missing bank only satisfies the type, since validation stops a null id first.
  return {
    question_bank_id: form.questionBankId ?? 0,
    title: form.title.trim(),
    battle_mode: form.battleMode,
    question_count: Number(form.questionCount.trim()),
    duration_seconds: Number(form.duration.trim()),
    maximum_participants: form.battleMode === 'duel' ? 2 : Number(form.participants.trim()),
  };
}

/**
 * Gives for example "Matematika · Penjumlahan Kilat (12 soal)"; a missing part becomes an empty
 * text. Dropdown finds the chosen item by this label, so the field and its choices must both use
 * this function.
 */
function bankLabel(bank: JsonMap): string {
  return `${textOr(bank.subject_name, '')} · ${textOr(bank.name, '')} (${textOr(bank.published_count, '')} soal)`;
}

/** A field that opens its choices in a dialog; each choice carries its own action. */
function Dropdown({
  label,
  value,
  items,
  error,
  testID,
}: {
  label: string;
  value: string;
  items: readonly { key: string; label: string; onPress: () => void }[];
  error?: string;
  testID: string;
}) {
  // The caller passes the label of the current choice, which is turned back into its key here; the
  // first item with that label counts as chosen, and "" gives null when no item has an empty
  // label. A selected key runs the action of its item, and an unknown key does nothing.
  return (
    <View>
      <AppDropdown<string | null>
        label={label}
        value={items.find((item) => item.label === value)?.key ?? null}
        items={items.map((item) => ({ value: item.key, label: item.label }))}
        onSelect={(key) => items.find((item) => item.key === key)?.onPress()}
        testID={testID}
      />
      {error !== undefined && <HelperText type="error">{error}</HelperText>}
    </View>
  );
}

/**
 * All hooks run before the early return for a missing setup, because React needs the same hooks in
 * the same order on each render.
 */
export function CreateBattleRoomPage() {
  const router = useRouter();
  const back = useBackOrHome('/siswa/battle');
  const { textStyles, colors } = useAppTheme();
  const createRoom = useCreateBattleRoomMutation();
  // Guards against a second submit in the same frame, before a re-render has had the chance to
  // disable the button through isPending.
  const sending = useOnceGuard();
  // Lets submit find out, after waiting for the server, whether the page is still there.
  const mounted = useMountedRef();
  // The setup comes with the list; opened without it (a reload), the page goes back to the list.
  const setup = useListedBattleSetup();

  const [form, setForm] = useState<BattleRoomForm>({
    title: '',
    questionBankId: null,
    battleMode: 'duel',
    questionCount: '10',
    duration: '600',
    participants: '2',
  });
  // Null until the first submit, after which it holds the latest result of the checks.
  const [errors, setErrors] = useState<BattleRoomErrors | null>(null);
  const submitting = createRoom.isPending;

  // Only the boolean true counts as enabled; a missing setup, one that is not an object, or a
  // value such as 1 or "true" leads back to the list.
  if (setup === undefined || mapOrEmpty(setup).enabled !== true) {
    return <LeaveToList />;
  }
  const setupMap = mapOrEmpty(setup);
  const banks = battleMaps(setupMap.banks);
  // The fallback completes the sentence of the notice as "tingkat kelas yang sama".
  const grade = textOr(mapOrEmpty(setupMap.cohort).grade_name, 'yang sama');
  const shownErrors = errors ?? {};
  // The checks run only at a submit; their messages stay until the next one.
  const update = (patch: Partial<BattleRoomForm>) => setForm((f) => ({ ...f, ...patch }));

  // Runs the checks, the request and the navigation as one guarded task, so the guard covers the
  // wait for the server as well.
  const submit = () =>
    sending.run(async () => {
      const found = validateBattleRoom(form);
      // Stored even when nothing was found, so that messages from an earlier attempt disappear
      // before the request starts.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      try {
        // mutateAsync rejects on failure, which leads to the catch below. The form state is not
        // touched on either path, so a refused request leaves every entry in place for another
        // try.
        const created = await createRoom.mutateAsync(battleRoomRequest(form));
        // If the student left during the request, the answer must not navigate away from the page
        // now open.
        if (!mounted.current) return;
        // An unusable id becomes 0: a missing one, 7.5 and 0 all end in the branch without a
        // lobby.
        const id = battleInt(created.id);
        if (id > 0) {
          // Replaces the form in the history, so going back from the lobby does not return to a
          // form already sent.
          router.replace(lobbyPath(id));
        } else {
          // The room exists all the same: the list, which reloads on return, offers its lobby.
          showSnackBar(createdWithoutIdText);
          back();
        }
      } catch (e) {
        // A failure that arrives after the page has closed is not shown, as its form is gone.
        if (mounted.current) showBattleError(e);
      }
    });

  // Before a choice the id is null, which no bank matches because battleInt always gives a number;
  // the field then stays empty.
  const chosenBank = banks.find((b) => battleInt(b.id) === form.questionBankId);
  const modeLabel = battleModes.find((m) => m.value === form.battleMode)?.label ?? '';
  return (
    <AppPage title="Buat room Battle" back={{ onPress: back }}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard color={colors.secondaryContainer}>
          <Text style={textStyles.bodyMedium}>
            {`Undangan hanya untuk teman dengan tingkat kelas ${grade}. Kode room dapat kamu lihat dan bagikan setelah room dibuat.`}
          </Text>
        </AppCard>
        <View>
          <TextInput
            mode="outlined"
            label="Judul Battle"
            accessibilityLabel="Judul Battle"
            value={form.title}
            onChangeText={(title) => update({ title })}
            maxLength={180}
            error={shownErrors.title !== undefined}
            testID="battle-form-title"
          />
          <View style={styles.helperRow}>
            <HelperText type="error" visible={shownErrors.title !== undefined} style={styles.flex}>
              {shownErrors.title ?? ''}
            </HelperText>
            <HelperText type="info">{`${form.title.length}/180`}</HelperText>
          </View>
        </View>
        <Dropdown
          label="Bank soal"
          value={chosenBank ? bankLabel(chosenBank) : ''}
          items={banks.map((b, i) => ({
            key: `${battleInt(b.id)}-${i}`,
            label: bankLabel(b),
            // Stores only the id. The position in the key above keeps keys distinct even when two
            // banks share an id, as in "1-0" and "1-1".
            onPress: () => update({ questionBankId: battleInt(b.id) }),
          }))}
          error={shownErrors.bank}
          testID="battle-form-bank"
        />
        <Dropdown
          label="Mode"
          value={modeLabel}
          items={battleModes.map((m) => ({
            key: m.value,
            label: m.label,
            // Picking duel resets the participants in the same update, so the disabled field shows
            // the 2 that will be sent. The other modes keep the number already entered.
            onPress: () => update(m.value === 'duel' ? { battleMode: m.value, participants: '2' } : { battleMode: m.value }),
          }))}
          testID="battle-form-mode"
        />
        <View style={styles.row}>
          <View style={styles.flex}>
            <TextInput
              mode="outlined"
              label="Jumlah soal"
              accessibilityLabel="Jumlah soal"
              value={form.questionCount}
              onChangeText={(questionCount) => update({ questionCount })}
              keyboardType="number-pad"
              error={shownErrors.questionCount !== undefined}
              testID="battle-form-count"
            />
            {shownErrors.questionCount !== undefined && <HelperText type="error">{shownErrors.questionCount}</HelperText>}
          </View>
          <View style={styles.flex}>
            <TextInput
              mode="outlined"
              label="Durasi (detik)"
              accessibilityLabel="Durasi (detik)"
              value={form.duration}
              onChangeText={(duration) => update({ duration })}
              keyboardType="number-pad"
              error={shownErrors.duration !== undefined}
              testID="battle-form-duration"
            />
            {shownErrors.duration !== undefined && <HelperText type="error">{shownErrors.duration}</HelperText>}
          </View>
        </View>
        <View>
          <TextInput
            mode="outlined"
            label="Maksimal peserta"
            accessibilityLabel="Maksimal peserta"
            value={form.participants}
            onChangeText={(participants) => update({ participants })}
            keyboardType="number-pad"
            disabled={form.battleMode === 'duel'}
            error={shownErrors.participants !== undefined}
            testID="battle-form-participants"
          />
          {shownErrors.participants !== undefined && <HelperText type="error">{shownErrors.participants}</HelperText>}
        </View>
        <Button
          mode="contained"
          icon={
            submitting
              ? () => <ActivityIndicator size={16} color={colors.onPrimary} />
              : ({ size, color }) => <AppIcon name="gamepad-variant" size={size} color={color} />
          }
          onPress={() => void submit()}
          disabled={submitting}
          testID="battle-form-submit"
        >
          Buat dan buka lobby
        </Button>
      </ScrollView>
    </AppPage>
  );
}

/**
 * A component of its own so that the redirect effect exists only when the form cannot be shown.
 * The navigation runs after the render, with a loading view in the meantime, and replace keeps
 * this page out of the back history.
 */
function LeaveToList() {
  const router = useRouter();
  React.useEffect(() => {
    router.replace('/siswa/battle');
  }, [router]);
  return <LoadingView />;
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
});
