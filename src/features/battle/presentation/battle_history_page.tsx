// The student's badges and finished battles, five to a page.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, List } from 'react-native-paper';

import type { JsonMap } from '@/core/json/json_readers';
import { providerView } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { keyboardScrollable } from '@/core/widgets/keyboard_scroll';
import { LoadingView } from '@/core/widgets/state_views';

import { battleHistoryQueryKey, useBattleHistoryQuery } from './battle_queries';
import { badgeFace, battleFailureText, battleMaps, historyPaging, mapOrEmpty, textOr, uniqueBadges } from './battle_readers';
import { BattleMessage } from './battle_widgets';
import { palette } from '@/core/theme/app_palette';

function BadgeCounter({ count }: { count: number }) {
  return (
    <View style={styles.counter} accessibilityLabel={`Diraih ${count} kali`}>
      <Text style={styles.counterText}>{`×${count}`}</Text>
    </View>
  );
}

/**
 * The card is one accessible element, so a screen reader speaks a single sentence with name and
 * count instead of stopping at each text inside.
 */
function StudentBadgeCard({ badge, width }: { badge: JsonMap; width: number }) {
  const { textStyles } = useAppTheme();
  const face = badgeFace(badge);
  return (
    <View
      style={[styles.badgeCard, { width }]}
      accessible
      accessibilityLabel={`${face.name}, diraih ${face.count} kali`}
      testID="battle-badge"
    >
      <View style={styles.badgeTop}>
        <AppIcon name="medal" size={32} color={palette.goldDark} />
        <BadgeCounter count={face.count} />
      </View>
      <Text style={[textStyles.titleMedium, styles.badgeName]} numberOfLines={2} ellipsizeMode="tail">
        {face.name}
      </Text>
      {face.description !== '' && (
        <Text style={textStyles.bodySmall} numberOfLines={2} ellipsizeMode="tail">
          {face.description}
        </Text>
      )}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // The initializer function makes the animated value once per dot. It starts at the dot's own
  // state, so nothing moves when the row first appears.
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this one has to run in
    // JavaScript.
    Animated.timing(grow, { toValue: active ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [active, grow]);
  // The one value drives both size and colour: at 0.5 the dot is 14.5 wide and halfway between the
  // two colours.
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [7, 22] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: [palette.sage, palette.green] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Every page is exactly as wide as the frame, with the gap between cards taken from inside it, so
 * that the paging stops line up with the cards. In a frame of 300 a card is 292 wide plus a gap of
 * 8, and the last card takes the full 300.
 */
function StudentBadgeCarousel({ badges }: { badges: JsonMap[] }) {
  // 0 until the frame has been laid out, so the cards have no width in the first render.
  const [width, setWidth] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before layout there is no width to divide by.
    if (width <= 0) return;
    // Rounds to the nearest page: with a width of 300, an offset of 460 gives 1.53 and so index 2.
    // The dot therefore changes halfway through a swipe.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscroll can push the offset past either end, so the index is held between 0 and the last
    // badge.
    setCurrentIndex(Math.min(badges.length - 1, Math.max(0, next)));
  };
  return (
    <View>
      <View onLayout={onLayout} style={styles.pager} testID="battle-badge-frame">
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrolled}
          onScroll={onScrolled}
          scrollEventThrottle={16}
          {...keyboardScrollable}
          testID="battle-badge-pager"
        >
          {badges.map((badge, i) => (
            <View key={i} style={{ width, paddingRight: i < badges.length - 1 ? 8 : 0 }}>
              <StudentBadgeCard badge={badge} width={Math.max(0, width - (i < badges.length - 1 ? 8 : 0))} />
            </View>
          ))}
        </ScrollView>
      </View>
      {badges.length >= 2 && (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Badge ${currentIndex + 1} dari ${badges.length}`}
          testID="battle-badge-dots"
        >
          {badges.map((_, i) => (
            <Dot key={i} active={i === currentIndex} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `page` picks the query, and the query's state picks one of three bodies: indicator, error or
 * list. The page number and the buttons below the list are drawn from the paging in the answer,
 * not from `page`.
 */
export function BattleHistoryPage() {
  const back = useBackOrHome('/siswa/battle');
  const { textStyles } = useAppTheme();
  const [page, setPage] = useState(1);
  const query = useBattleHistoryQuery(page);
  const reload = useReload();
  const view = providerView(query);

  // Another page, or the same one again: the whole list gives way to the indicator until it is in.
  const openPage = (n: number) => {
    // Setting the state to the value it already has would change nothing, so asking for the
    // current page again needs an explicit reload of its query.
    if (n === page) void reload(battleHistoryQueryKey(page));
    else setPage(n);
  };

  let body: React.ReactNode;
  // Fetching is checked first, so a reload also hides rows or an error that are still held from
  // before. The paging buttons go with the list, so no further page can be asked for through them
  // until the answer is in.
  if (query.isFetching || view.kind === 'loading') {
    body = <LoadingView testID="battle-history-loading" />;
  } else if (view.kind === 'error') {
    body = <BattleMessage icon="alert-circle-outline" message={battleFailureText(view.error)} />;
  } else {
    // Rows and paging are both read from this one object, while the badges come from a separate
    // field. Either list can therefore be empty without affecting the other.
    const history = mapOrEmpty(view.data.history);
    const rows = battleMaps(history.rows);
    // On page 2 of 3 the buttons open 1 and 3; on page 3 of 3 "Berikutnya" is disabled, and on
    // page 1 "Sebelumnya" is.
    const paging = historyPaging(history);
    // Cards and dots both count the list that `uniqueBadges` returns, not the raw one from the
    // answer.
    const badges = uniqueBadges(battleMaps(view.data.badges));
    // Without rows the paging buttons are left out along with the count line. The refresh action
    // in the bar still leads back to page 1.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="battle-history">
        <Text style={[textStyles.titleLarge, styles.heading]}>Badge</Text>
        {badges.length > 0 ? (
          <StudentBadgeCarousel badges={badges} />
        ) : (
          <AppCard>
            <Text>Belum ada badge.</Text>
          </AppCard>
        )}
        <Text style={[textStyles.titleLarge, styles.heading]}>Riwayat</Text>
        {rows.length > 0 ? (
          <Text
            style={textStyles.bodySmall}
            testID="battle-history-count"
          >{`${paging.total} Battle selesai • halaman ${paging.page}/${paging.pages}`}</Text>
        ) : (
          <List.Item title="Belum ada Battle selesai." />
        )}
        {rows.map((row, i) => (
          <AppCard key={i} padding={12}>
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={textStyles.titleMedium}>{textOr(row.title, '')}</Text>
                <Text style={textStyles.bodySmall}>{`${textOr(row.correct_count, '')}/${textOr(row.total_answered, '')} benar`}</Text>
              </View>
              <Text style={styles.score}>{textOr(row.score, '0')}</Text>
            </View>
          </AppCard>
        ))}
        {rows.length > 0 && (
          <View style={styles.row}>
            <Button
              mode="outlined"
              icon="chevron-left"
              disabled={paging.page < 2}
              onPress={() => openPage(paging.page - 1)}
              style={styles.flex}
            >
              Sebelumnya
            </Button>
            <Button
              mode="contained"
              icon="chevron-right"
              contentStyle={styles.iconAfter}
              disabled={paging.page >= paging.pages}
              onPress={() => openPage(paging.page + 1)}
              style={styles.flex}
            >
              Berikutnya
            </Button>
          </View>
        )}
      </ScrollView>
    );
  }

  // The frame stays the same around all three bodies, so going back and refreshing work during a
  // load and after an error too. Refresh goes to page 1: from page 3 it changes the page, and on
  // page 1 it reloads.
  return (
    <AppPage
      title="Riwayat & Badge Battle"
      back={{ onPress: back }}
      actions={<Appbar.Action icon="refresh" accessibilityLabel="Muat ulang" onPress={() => openPage(1)} testID="battle-history-reload" />}
    >
      {body}
    </AppPage>
  );
}

/**
 * `pager` and `badgeCard` share the height 154 and have to change together, or the cards are cut
 * off or leave a gap. The dot's height of 7 equals its inactive width, which makes it a round dot
 * that stretches into a bar. `iconAfter` reverses the row to put the chevron behind the label.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  heading: { fontWeight: '800' },
  pager: { height: 154 },
  badgeCard: {
    height: 154,
    backgroundColor: palette.white,
    borderColor: palette.gold,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  badgeTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badgeName: { fontWeight: '800' },
  counter: { backgroundColor: palette.goldTint, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  counterText: { fontWeight: '900' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 7, borderRadius: 4, marginHorizontal: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  score: { fontSize: 22, fontWeight: '900' },
  iconAfter: { flexDirection: 'row-reverse' },
});
