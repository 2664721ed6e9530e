// How a session page opens. A tap in the app hands the page over, and it starts or resumes its session
// at once. Its address alone (a link handed to the app, a typed address, a history entry) only shows
// what would start: nothing is sent until the student taps the page's own button.
import { useRouter } from 'expo-router';
import React, { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { handOver, useHandedOver } from '@/core/routing/hand_over';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';

import type { LearningCatalog } from '../domain/learning_catalog';
import { assessmentStartLabel, resumeLabel, sessionPagePath, type CatalogPath, type SessionKind } from './catalog_card_rules';
import { useLearningCatalogQuery } from './learning_controller';

/** The route parameter that carries a session page's hand-over key. */
export const sessionHandOverParam = 'handover';

/**
 * Hands the session page of `path` over and gives the key for its route. The value handed over is
 * the path itself, so a key only ever opens the page it was made for.
 */
export function sessionHandOver(path: CatalogPath): string {
  return handOver.put(path);
}

/** The address a tap pushes: the session page with its hand-over. */
export function handedOverHref(path: CatalogPath): CatalogPath {
  const key = encodeURIComponent(sessionHandOver(path));
  return `${path}${path.includes('?') ? '&' : '?'}${sessionHandOverParam}=${key}` as CatalogPath;
}

/** Pushes a session page as a tap opens it: handed over, so that it starts at once. */
export function useOpenSessionPage(): (path: CatalogPath) => void {
  const router = useRouter();
  return useCallback((path: CatalogPath) => router.push(handedOverHref(path)), [router]);
}

interface KindTexts {
  readonly page: string;
  readonly start: string;
  readonly icon: AppIconName;
}

const kindTexts: Readonly<Record<SessionKind, KindTexts>> = {
  exam: { page: 'Ujian', start: 'Mulai ujian', icon: 'clipboard-text-outline' },
  practice: { page: 'Latihan soal', start: 'Mulai latihan', icon: 'school-outline' },
  assessment: { page: 'Asesmen', start: assessmentStartLabel, icon: 'compass-outline' },
};

/** The button of a page that waits: it resumes the session of its address, or starts one. */
export function sessionStartLabel(kind: SessionKind, resume: boolean): string {
  return resume ? resumeLabel : kindTexts[kind].start;
}

/** The title the catalogue gives the item, or null while the catalogue does not know it. */
export function catalogItemTitle(catalog: LearningCatalog | undefined, kind: SessionKind, id: number): string | null {
  if (!catalog) return null;
  const items = kind === 'exam' ? catalog.exams : kind === 'practice' ? catalog.practices : catalog.assessments;
  const title = items.find((item) => item.id === id)?.title ?? '';
  return title.trim() === '' ? null : title;
}

export interface SessionGateProps {
  readonly kind: SessionKind;
  readonly id: number;
  readonly sessionId: number | null;
  readonly handOverKey: string | string[] | undefined;
  /** The session page itself; built, and so started, only once the session may start. */
  readonly children: ReactNode;
}

/** Builds the session page at once when it was handed over for this address, else after the student's tap. */
export function SessionGate({ kind, id, sessionId, handOverKey, children }: SessionGateProps) {
  const handed = useHandedOver<string>(handOverKey);
  const [open, setOpen] = useState(() => handed === sessionPagePath(kind, id, sessionId));
  if (open) return <>{children}</>;
  return <SessionStartView kind={kind} id={id} resume={sessionId !== null} onStart={() => setOpen(true)} />;
}

function SessionStartView({ kind, id, resume, onStart }: { kind: SessionKind; id: number; resume: boolean; onStart: () => void }) {
  const { colors, textStyles } = useAppTheme();
  const backOrHome = useBackOrHome('/siswa');
  // A read of the list the cards come from: it names the work without starting anything.
  const catalog = useLearningCatalogQuery();
  const texts = kindTexts[kind];
  const title = catalogItemTitle(catalog.data, kind, id) ?? texts.page;
  return (
    <AppPage title={texts.page} back={{ onPress: backOrHome, testID: 'session-start-back' }} testID="session-start-page">
      <View style={styles.centre}>
        <AppIcon name={texts.icon} size={48} color={colors.primary} />
        <Text style={[textStyles.titleLarge, styles.title]} accessibilityRole="header" testID="session-start-title">
          {title}
        </Text>
        <Button mode="contained" icon={resume ? 'play' : 'arrow-right'} onPress={onStart} testID="session-start">
          {sessionStartLabel(kind, resume)}
        </Button>
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
});
