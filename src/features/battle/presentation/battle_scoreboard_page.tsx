// The ranking of one battle, asked for once each time the page opens.
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Avatar } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { useBackOrHome } from '@/core/widgets/app_page';

import { battleRepositoryProvider } from '../data/battle_repository';
import { battleFailureText, scoreboardRow } from './battle_readers';
import { BattleMessage } from './battle_widgets';

type Load = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; entries: JsonMap[] };

export function BattleScoreboardPage({ battleId }: { battleId: number }) {
  const router = useRouter();
  const back = useBackOrHome('/siswa/battle');
  const { textStyles, colors } = useAppTheme();
  const repository = useProvided(battleRepositoryProvider);
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    if (battleId <= 0) {
      router.replace('/siswa/battle');
      return;
    }
    repository.scoreboard(battleId).then(
      (entries) => mounted.current && setLoad({ kind: 'loaded', entries }),
      (error: unknown) => mounted.current && setLoad({ kind: 'failed', error }),
    );
  }, [battleId, repository, mounted, router]);

  let body: React.ReactNode;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.centre} testID="battle-score-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = <BattleMessage icon="alert-circle-outline" iconColor={colors.error} message={battleFailureText(load.error)} />;
  } else if (load.entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={textStyles.bodyLarge}>Skor belum tersedia.</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={load.entries}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        testID="battle-scoreboard"
        renderItem={({ item, index }) => {
          const row = scoreboardRow(item, index);
          return (
            <AppCard padding={12} testID={`battle-score-${index}`}>
              <View style={styles.row}>
                <Avatar.Text size={40} label={String(row.rank)} />
                <Text style={[textStyles.titleMedium, styles.flex]}>{row.name}</Text>
                <Text style={styles.points}>{row.points}</Text>
              </View>
            </AppCard>
          );
        }}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={back} accessibilityLabel="Kembali" />
        <Appbar.Content title="Papan skor" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  points: { fontSize: 24, fontWeight: '900' },
});
