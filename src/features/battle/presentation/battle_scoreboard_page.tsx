// The ranking of one battle, asked for once each time the page opens.
import { useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { providerView } from '@/core/query/provider_view';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { LoadingView } from '@/core/widgets/state_views';

import { useBattleScoreboardQuery } from './battle_queries';
import { battleFailureText, scoreboardRow } from './battle_readers';
import { BattleMessage } from './battle_widgets';

/**
 * Loads the scoreboard of one battle and shows exactly one of four bodies: a spinner, a failure
 * message, an empty text or the ranked list. The query result passes through providerView, and the
 * branches test it in that order, so the data is read only once loading and failure are ruled out.
 * Each entry goes through scoreboardRow, which fills in missing ranks, names and points. An id of
 * 0 or below leads back to the battle list.
 */
export function BattleScoreboardPage({ battleId }: { battleId: number }) {
  const router = useRouter();
  const back = useBackOrHome('/siswa/battle');
  const { textStyles, colors } = useAppTheme();
  const query = useBattleScoreboardQuery(battleId);
  const view = providerView(query);

  // Navigation is a side effect, so it waits until after the render; replace keeps the invalid
  // address out of the back history.
  useEffect(() => {
    if (battleId <= 0) router.replace('/siswa/battle');
  }, [battleId, router]);

  let body: React.ReactNode;
  // isFetching comes first so that a repeated load also shows the spinner, instead of an earlier
  // result or error.
  if (query.isFetching || view.kind === 'loading') {
    body = <LoadingView testID="battle-score-loading" />;
  } else if (view.kind === 'error') {
    // No action is passed, so a failed load offers no retry button here.
    body = <BattleMessage icon="alert-circle-outline" iconColor={colors.error} message={battleFailureText(view.error)} />;
  } else if (view.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={textStyles.bodyLarge}>Skor belum tersedia.</Text>
      </View>
    );
  } else {
    // Rows are keyed by position because ranks can be shared and names can repeat or be missing.
    // The order is the one the data arrives in; nothing is sorted here.
    body = (
      <FlatList
        data={view.data}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        testID="battle-scoreboard"
        renderItem={({ item, index }) => {
          // The index counts from 0 and serves as the fallback rank: an entry with rank 0 at index
          // 2 is shown as 3.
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
    <AppPage title="Papan skor" back={{ onPress: back }}>
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  points: { fontSize: 24, fontWeight: '900' },
});
