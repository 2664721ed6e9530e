// How a session page opens. A tap in the app hands the page over, and it starts or resumes its session
// at once. Its address alone (a link handed to the app, a typed address, a history entry) starts
// nothing: the page offers what the work's catalogue card offers, and only the student's tap on it
// starts. A work has at most one session page open: a second tap or push of it opens no second one.
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { learningCatalogKey } from '@/core/query/query_keys';
import { handOver, useHandedOver } from '@/core/routing/hand_over';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { AppStateView } from '@/core/widgets/app_state_view';

import type { LearningCatalog } from '../domain/learning_catalog';
import {
  assessmentAction,
  assessmentDestination,
  assessmentOpensResult,
  assessmentStartLabel,
  availabilityLabel,
  examDestination,
  practiceDestination,
  practiceStateLabel,
  resumeLabel,
  sessionPagePath,
  type CatalogPath,
  type SessionKind,
} from './catalog_card_rules';
import { learningCatalogFailedText, useLearningCatalogQuery } from './learning_controller';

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

// The work a session page is for is its address without the query: its kind and id.
const workOf = (path: CatalogPath) => path.split('?')[0];
// Works pushed by a tap whose page is not built yet, and works whose session page is open.
const pushedWorks = new Set<string>();
const openWorks = new Map<string, number>();

/**
 * Pushes a session page as a tap opens it: handed over, so that it starts at once. A second tap before
 * that page is built (two taps in one frame), or while it is open, pushes nothing.
 */
export function useOpenSessionPage(): (path: CatalogPath) => void {
  const router = useRouter();
  // Back on the opener, no page it pushed is still on its way (a push that built no page frees its work).
  useFocusEffect(useCallback(() => pushedWorks.clear(), []));
  return useCallback(
    (path: CatalogPath) => {
      const work = workOf(path);
      if (pushedWorks.has(work) || openWorks.has(work)) return;
      pushedWorks.add(work);
      router.push(handedOverHref(path));
    },
    [router],
  );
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
  const title = itemsOf(catalog, kind).find((item) => item.id === id)?.title ?? '';
  return title.trim() === '' ? null : title;
}

function itemsOf(catalog: LearningCatalog, kind: SessionKind): readonly { readonly id: number; readonly title: string }[] {
  return kind === 'exam' ? catalog.exams : kind === 'practice' ? catalog.practices : catalog.assessments;
}

/** What the work's catalogue card offers its session page opened by address. */
type CardOffer =
  /** No tap action: `state` is what the card shows instead (null when the catalogue lists no such work). */
  | { readonly action: 'none'; readonly state: string | null }
  /** The session page itself, starting (`sessionId` null) or resuming the listed session. */
  | { readonly action: 'session'; readonly label: string; readonly resume: boolean; readonly sessionId: number | null }
  /** Another page (a submitted assessment's result). */
  | { readonly action: 'page'; readonly label: string; readonly path: CatalogPath };

const sessionOffer = (kind: SessionKind, sessionId: number | null): CardOffer => ({
  action: 'session',
  label: sessionStartLabel(kind, sessionId !== null),
  resume: sessionId !== null,
  sessionId,
});

/** The offer of the first card the catalogue lists for this work. */
function cardOffer(catalog: LearningCatalog, kind: SessionKind, id: number): CardOffer {
  const unlisted: CardOffer = { action: 'none', state: null };
  if (kind === 'practice') {
    const item = catalog.practices.find((i) => i.id === id);
    if (!item) return unlisted;
    return practiceDestination(item) === null
      ? { action: 'none', state: practiceStateLabel(item) }
      : sessionOffer(kind, item.activeSessionId);
  }
  if (kind === 'exam') {
    const item = catalog.exams.find((i) => i.id === id);
    if (!item) return unlisted;
    return examDestination(item) === null
      ? { action: 'none', state: availabilityLabel(item.availability) }
      : sessionOffer(kind, item.activeSessionId);
  }
  const item = catalog.assessments.find((i) => i.id === id);
  if (!item) return unlisted;
  const button = assessmentAction(item);
  if (!button.enabled) return { action: 'none', state: button.label };
  if (assessmentOpensResult(item)) return { action: 'page', label: button.label, path: assessmentDestination(item) };
  return { action: 'session', label: button.label, resume: item.latestStatus === 'in_progress', sessionId: item.latestSessionId };
}

export interface SessionGateProps {
  readonly kind: SessionKind;
  readonly id: number;
  readonly sessionId: number | null;
  readonly handOverKey: string | string[] | undefined;
  /** The session page itself, for the session it opens; built, and so started, only once it may start. */
  readonly children: (sessionId: number | null) => ReactNode;
}

/**
 * Builds the session page at once when it was handed over for this address, else after the student's
 * tap on what the card offers. A page of a work whose session page is already open leaves at once.
 */
export function SessionGate({ kind, id, sessionId, handOverKey, children }: SessionGateProps) {
  const work = workOf(sessionPagePath(kind, id, null));
  const handed = useHandedOver<string>(handOverKey);
  const [duplicate] = useState(() => openWorks.has(work));
  const [opened, setOpened] = useState<{ sessionId: number | null } | null>(() =>
    !duplicate && handed === sessionPagePath(kind, id, sessionId) ? { sessionId } : null,
  );
  const isOpen = opened !== null;

  // Built: a tap that pushed this work holds it no longer.
  useEffect(() => {
    pushedWorks.delete(work);
  }, [work]);
  useEffect(() => {
    if (!isOpen) return;
    openWorks.set(work, (openWorks.get(work) ?? 0) + 1);
    return () => {
      const left = (openWorks.get(work) ?? 1) - 1;
      if (left > 0) openWorks.set(work, left);
      else openWorks.delete(work);
    };
  }, [isOpen, work]);

  const open = (session: number | null) => setOpened((current) => current ?? { sessionId: session });

  if (duplicate) return <LeavesAtOnce />;
  if (opened) return <>{children(opened.sessionId)}</>;
  return <SessionWaitPage kind={kind} id={id} onOpen={open} />;
}

function LeavesAtOnce() {
  const backOrHome = useBackOrHome('/siswa');
  useEffect(() => backOrHome(), [backOrHome]);
  return null;
}

interface WaitProps {
  readonly kind: SessionKind;
  readonly id: number;
  readonly onOpen: (sessionId: number | null) => void;
}

/** The page opened by address: what the catalogue offers for the work, once the catalogue is read. */
function SessionWaitPage({ kind, id, onOpen }: WaitProps) {
  const backOrHome = useBackOrHome('/siswa');
  return (
    <AppPage title={kindTexts[kind].page} back={{ onPress: backOrHome, testID: 'session-start-back' }} testID="session-start-page">
      {id === 0 ? (
        <WorkOffer kind={kind} title={null} offer={{ action: 'none', state: null }} onOpen={onOpen} />
      ) : (
        <CatalogOffer kind={kind} id={id} onOpen={onOpen} />
      )}
    </AppPage>
  );
}

function CatalogOffer({ kind, id, onOpen }: WaitProps) {
  const reload = useReload();
  const view = providerView(useLearningCatalogQuery());
  if (view.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="session-start-loading" />
      </View>
    );
  }
  if (view.kind === 'error') {
    return (
      <AppStateView
        title={failureMessage(view.error, learningCatalogFailedText)}
        icon="cloud-off-outline"
        onRetry={() => void reload(learningCatalogKey)}
      />
    );
  }
  return <WorkOffer kind={kind} title={catalogItemTitle(view.data, kind, id)} offer={cardOffer(view.data, kind, id)} onOpen={onOpen} />;
}

function WorkOffer({
  kind,
  title,
  offer,
  onOpen,
}: {
  kind: SessionKind;
  title: string | null;
  offer: CardOffer;
  onOpen: (sessionId: number | null) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  const router = useRouter();
  const left = useRef(false);
  const texts = kindTexts[kind];
  const goTo = (path: CatalogPath) => {
    if (left.current) return;
    left.current = true;
    router.replace(path);
  };
  return (
    <View style={styles.centre}>
      <AppIcon name={texts.icon} size={48} color={colors.primary} />
      <Text style={[textStyles.titleLarge, styles.centred]} accessibilityRole="header" testID="session-start-title">
        {title ?? texts.page}
      </Text>
      {offer.action === 'none' && offer.state !== null && (
        <Text style={[textStyles.bodyMedium, styles.centred]} testID="session-start-state">
          {offer.state}
        </Text>
      )}
      {offer.action === 'session' && (
        <Button
          mode="contained"
          icon={offer.resume ? 'play' : 'arrow-right'}
          onPress={() => onOpen(offer.sessionId)}
          testID="session-start"
        >
          {offer.label}
        </Button>
      )}
      {offer.action === 'page' && (
        <Button mode="contained" icon="arrow-right" onPress={() => goTo(offer.path)} testID="session-start">
          {offer.label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
