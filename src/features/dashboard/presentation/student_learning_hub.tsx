// The "Belajar" tab: every kind of learning activity in one place; each entry opens a page of its own.
import { useRouter, type Href } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppSectionHeader } from '@/core/widgets/app_section';
import { QuickAction } from '@/core/widgets/quick_action';
import { tryoutPath } from '@/features/tryout/presentation/tryout_portals';
import { palette } from '@/core/theme/app_palette';

/**
 * One entry of the grid. The label is more than text: it is also the React key and the end of both
 * test IDs, so it must be unique among the tiles.
 */
interface HubTile {
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: string;
  readonly path: Href;
}

/**
 * The order here is the reading order of the grid, three to a row, so these six fill two rows.
 * "Latihan" carries `dari=belajar`, which sets it apart from the home's quick action, where the
 * same page is opened without it.
 */
export const hubTiles: readonly HubTile[] = [
  { label: 'Materi', icon: 'book-open-page-variant-outline', color: palette.brandGreen, path: '/siswa/materi' },
  { label: 'Latihan', icon: 'clipboard-check-outline', color: palette.brandGreen, path: '/siswa/aktivitas?dari=belajar' },
  { label: 'Video', icon: 'monitor-shimmer', color: palette.brandGreen, path: '/siswa/video' },
  { label: 'Asesmen', icon: 'compass-outline', color: palette.brandGreen, path: '/siswa/asesmen' },
  { label: 'Battle', icon: 'gamepad-variant-outline', color: palette.brandGreen, path: '/siswa/battle' },
  { label: 'CBT', icon: 'file-document-check-outline', color: palette.blue, path: tryoutPath('orsan') },
];

/**
 * The remaining portals, shown as full-width rows because "orsan" already has its tile in the
 * grid. Titles serve as keys and test IDs and so must differ.
 */
const portalRows: readonly { title: string; icon: AppIconName; path: Href }[] = [
  { title: 'CBT Mavora', icon: 'laptop', path: tryoutPath('mavora') },
  { title: 'CBT RIVO Pexa', icon: 'clipboard-text-outline', path: tryoutPath('pexa') },
];

export function StudentLearningHub() {
  const router = useRouter();
  const { textStyles } = useAppTheme();
  // Stays 0 until the first layout pass reports the grid's real width, and is updated again
  // whenever that width changes, such as on rotation. It is measured inside the card's padding, so
  // no padding has to be subtracted.
  const [gridWidth, setGridWidth] = useState(0);
  // A measured width of 300 gives tiles 100 wide and 100 / 0.82, about 122, high. While the width
  // is 0 the inline size is skipped and the tiles fall back to the stylesheet's percentage.
  const tileWidth = gridWidth / 3;
  // Pushes rather than replaces, so going back from an activity returns to the hub.
  const push = (path: Href) => router.push(path);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="learning-hub">
      <Text style={textStyles.headlineSmall}>Belajar</Text>
      <Text style={[textStyles.bodySmall, styles.gap]}>Pilih aktivitas yang ingin kamu lanjutkan.</Text>
      <View style={styles.section}>
        <AppSectionHeader title="Pusat belajar" subtitle="Materi, latihan, video, dan asesmen dalam satu tempat." />
      </View>
      <AppCard style={styles.section} padding={16}>
        <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)} testID="hub-grid">
          {hubTiles.map((t) => (
            <View
              key={t.label}
              style={[styles.tile, tileWidth > 0 && { width: tileWidth, height: tileWidth / 0.82 }]}
              testID={`hub-tile-${t.label}`}
            >
              <QuickAction
                icon={t.icon}
                label={t.label}
                color={t.color}
                width={tileWidth}
                onTap={() => push(t.path)}
                testID={`hub-action-${t.label}`}
              />
            </View>
          ))}
        </View>
      </AppCard>
      <View style={styles.section}>
        <AppSectionHeader title="Platform CBT" />
      </View>
      <View style={styles.rows}>
        {portalRows.map((row) => (
          <PortalRow key={row.title} title={row.title} icon={row.icon} onTap={() => push(row.path)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The whole card is the touch target; the chevron is only a sign that the row opens something. The
 * title takes the free width, which keeps the chevron at the right edge.
 */
function PortalRow({ title, icon, onTap }: { title: string; icon: AppIconName; onTap: () => void }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard padding={16} onTap={onTap} style={styles.row} testID={`portal-row-${title}`}>
      <View style={styles.rowInner}>
        <AppIcon name={icon} size={24} color={palette.brandGreen} />
        <Text style={[textStyles.titleMedium, styles.rowTitle]}>{title}</Text>
        <AppIcon name="chevron-right" size={24} color={palette.brandGreen} />
      </View>
    </AppCard>
  );
}

/**
 * The tile width of 33.33% is the size before measuring: three tiles add up to 99.99%, so the
 * third still fits on the row instead of wrapping. The measured size comes later in the style
 * array and overrides it.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 18, paddingBottom: 28 },
  gap: { marginTop: 4 },
  section: { marginTop: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', justifyContent: 'center' },
  rows: { marginTop: 12 },
  row: { marginBottom: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginLeft: 12 },
});
