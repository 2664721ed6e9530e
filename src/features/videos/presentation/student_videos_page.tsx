// The lesson videos of the student's class, and the player page for one of them.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';

import { portalEnvironment } from '@/core/config/portal_environment';
import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { usePullToRefresh } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { AppCard } from '@/core/widgets/app_card';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { AppPage } from '@/core/widgets/app_page';
import { AppIcon } from '@/core/widgets/app_icon';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { AppWebView } from '@/platform/web_view';

import { studentVideoRepositoryProvider, type StudentVideo, type StudentVideoRepository } from '../data/student_video_repository';
import { allowsNavigation, buildEmbedDocument, invalidVideoIdText, validVideoId } from './youtube_embed_document';
import { palette } from '@/core/theme/app_palette';

const videosFailedText = 'Video gagal dimuat.';
/**
 * Covers a failed load of the document, which a retry can cure, as opposed to an invalid id, which
 * it cannot.
 */
export const videoLoadFailedText = 'Video tidak dapat dimuat. Periksa koneksi lalu coba lagi.';

/**
 * The list page fills the cache entry under this key and the player reads its video from the same
 * entry, so both have to use this one constant.
 */
const studentVideosKey = ['studentVideos'] as const;

/** The list, dropped as soon as no page watches it, so each visit loads it again. @public */
export function studentVideosProvider(repository: StudentVideoRepository) {
  // With gcTime 0 the entry lasts only while something observes it. The player merely reads the
  // cache, so it depends on the list page still being mounted beneath it when it opens.
  return queryOptions({ queryKey: studentVideosKey, queryFn: () => repository.catalog(), gcTime: 0 });
}

function useStudentVideosQuery() {
  return useQuery(studentVideosProvider(useProvided(studentVideoRepositoryProvider)));
}

/** The video at `index` of the list the player was opened from, as it was then; none once the list is gone. */
function useListedVideo(index: number): StudentVideo | null {
  const client = useQueryClient();
  // The initializer runs once per mount, so a later refresh that reorders the list cannot swap the
  // video being played. A missing list or an index outside it gives null: index 7 in a list of
  // five finds nothing.
  const [video] = useState(() => client.getQueryData<StudentVideo[]>(studentVideosKey)?.[index] ?? null);
  return video;
}

/**
 * Shows one of three bodies inside the same page frame: loading, a failure with a retry, or the
 * list, which also covers the empty case. Title and back button therefore stay in place while the
 * query changes state.
 */
export function StudentVideosPage() {
  const router = useRouter();
  const reload = useReload();
  const query = useStudentVideosQuery();
  const refresh = usePullToRefresh(query.refetch);
  // A page opened directly has no history to go back to, so it is replaced by the student home.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/siswa'));
  let body: React.ReactNode;
  if (query.isPending) {
    body = <LoadingView />;
  } else if (query.isError && query.data === undefined) {
    // The failure takes over the screen only when there is no list to show. After a failed refresh
    // the query is in error but still holds the earlier data, and the list branch below keeps that
    // on screen.
    body = (
      <MessageView
        icon="cloud-off-outline"
        message={failureMessage(query.error, videosFailedText)}
        onAction={() => void reload(studentVideosKey)}
        actionIcon="refresh"
        testID="videos-error"
      />
    );
  } else {
    // A video record has no id of its own, so its position serves both as the list key and as the
    // route parameter. Two identical videos therefore still have distinct keys and open
    // separately. The page passes only the number; the player looks the record up in the cached
    // list.
    const videos = query.data ?? [];
    // A class can have a thousand videos: only the cards near the screen are mounted.
    body = (
      <FlatList
        data={videos}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <VideoCard video={item} onTap={() => router.push(`/siswa/video/${index}`)} />}
        initialNumToRender={6}
        alwaysBounceVertical
        contentContainerStyle={[styles.list, videos.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
        ListEmptyComponent={
          <View style={styles.centre} testID="videos-empty">
            <AppIcon name="filmstrip-box-multiple" size={48} color={palette.mutedGrey} />
            <Text style={[styles.centred, { marginTop: 12 }]}>Belum ada video untuk kelasmu.</Text>
          </View>
        }
        testID="videos-list"
      />
    );
  }
  return (
    <AppPage title="Video Pembelajaran" back={{ onPress: back }} testID="videos-page">
      {body}
    </AppPage>
  );
}

function VideoCard({ video, onTap }: { video: StudentVideo; onTap: () => void }) {
  // Set when the picture fails to load and not reset afterwards, so a mounted card keeps its
  // fallback instead of trying the same address again.
  const [broken, setBroken] = useState(false);
  // An empty address counts as no picture and goes straight to the fallback, without mounting an
  // Image that has nothing to load.
  const picture = video.thumbnailUrl !== '' && !broken;
  return (
    <AppCard color={palette.white} padding={0} onTap={onTap} style={styles.card} testID="video-card">
      <View style={styles.thumb}>
        {picture ? (
          <Image source={{ uri: video.thumbnailUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setBroken(true)} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.thumbFallback]} testID="video-thumb-fallback">
            <AppIcon name="video-outline" size={40} color={palette.mutedGrey} />
          </View>
        )}
        <View style={styles.play}>
          <AppIcon name="play" size={28} color={palette.brandGreen} />
        </View>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.subject}>{video.subjectName}</Text>
        <Text style={styles.title}>{video.title}</Text>
        <Text style={styles.muted}>{video.gradeName}</Text>
      </View>
    </AppCard>
  );
}

/** The player for the list's video at `index`; opened without the list (a reload), it returns to it. */
export function VideoPlayerRoute({ index }: { index: number }) {
  const router = useRouter();
  const video = useListedVideo(index);
  // Navigation is a side effect and must not run during rendering, so the route renders nothing
  // first and moves on in the effect. Using replace keeps the entry without a video out of the
  // history, where going back would land on it again.
  React.useEffect(() => {
    if (!video) router.replace('/siswa/video');
  }, [video, router]);
  return video ? <VideoPlayerPage video={video} /> : null;
}

/**
 * Plays one video in a web view, or shows an error in its place. The id is checked first, the
 * error text decides between the two views, and the load number forces a fresh web view. Reload
 * ties them together: it clears the error and raises the number, while a main-frame failure sets
 * the error again.
 */
export function VideoPlayerPage({ video }: { video: StudentVideo }) {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait: 400 by 400 is not wider than it is high.
  const landscape = width > height;
  // Checked once per mount, so the embed document and the navigation filter work with the same id
  // for as long as the page lives.
  const [videoId] = useState(() => validVideoId(video.youtubeVideoId));
  // A percentage from 0 to 100 as reported by the web view. Reload leaves it alone, so after a
  // finished load the bar returns only when the new view reports less than 100.
  const [progress, setProgress] = useState(0);
  // An invalid id starts out as an error, so the first render already shows the message and mounts
  // no web view.
  const [errorText, setErrorText] = useState<string | null>(videoId === null ? invalidVideoIdText : null);
  const [loadNumber, setLoadNumber] = useState(0);
  // Without history, as after opening the player directly, closing leads to the video list.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/siswa/video'));
  const reload = () => {
    const id = validVideoId(video.youtubeVideoId);
    // Leaving before the error is cleared keeps the message on screen. Clearing it with no valid
    // id would still show the error view, but with empty text.
    if (id === null) return;
    setErrorText(null);
    // The number is the web view's key, so going from 0 to 1 makes React discard the old view and
    // mount a new one. That restarts the document even when no error was shown. React batches this
    // with the cleared error, so both take effect in one render.
    setLoadNumber((n) => n + 1);
  };
  // Setting an error unmounts the web view, and clearing it mounts another. The id test also
  // narrows the type, so the document builder and the navigation filter receive a string.
  const player =
    errorText === null && videoId !== null ? (
      <AppWebView
        key={loadNumber}
        source={{ html: buildEmbedDocument(videoId), baseUrl: portalEnvironment.mobileSiteOrigin }}
        backgroundColor={palette.black}
        allowNavigation={(url) => allowsNavigation(url, videoId)}
        onProgress={setProgress}
        onMainFrameError={() => setErrorText(videoLoadFailedText)}
        webSandbox="allow-scripts allow-presentation"
        testID="video-web-view"
      />
    ) : (
      <View style={styles.playerError} testID="video-error">
        <AppIcon name="video-outline" size={40} color={palette.white} />
        <Text style={styles.white}>{errorText}</Text>
        <Button mode="contained" icon="refresh" onPress={reload}>
          Coba lagi
        </Button>
      </View>
    );
  // In landscape the player fills the screen; the bar goes, the web view stays as it is.
  return (
    <AppPage
      title={video.title}
      back={{ onPress: close }}
      actions={<Appbar.Action icon="refresh" accessibilityLabel="Muat ulang" onPress={reload} />}
      bar={!landscape}
      bodyStyle={styles.playerPage}
      testID="video-player"
    >
      {!landscape && progress < 100 && (
        <SessionProgressBar value={progress} max={100} label={video.title} height={3} testID="video-progress" />
      )}
      <View style={styles.playerStage}>
        <View style={[styles.box, landscape ? { height: '100%' } : { width: '100%' }]}>{player}</View>
        {landscape && (
          <>
            {progress < 100 && (
              <View style={styles.topEdge}>
                <SessionProgressBar value={progress} max={100} label={video.title} height={3} testID="video-progress" />
              </View>
            )}
            <IconButton icon="arrow-left" iconColor={palette.white} accessibilityLabel="Kembali" style={styles.floatLeft} onPress={close} />
            <IconButton
              icon="refresh"
              iconColor={palette.white}
              accessibilityLabel="Muat ulang"
              style={styles.floatRight}
              onPress={reload}
            />
          </>
        )}
      </View>
    </AppPage>
  );
}

/**
 * The player box keeps 16:9 and is given one side by the page: a portrait width of 400 makes it
 * 225 high, a landscape height of 400 makes it about 711 wide, with both sides capped at the
 * stage. The landscape bar and buttons are positioned absolutely, so they lie over the video
 * without shrinking it. `grow` lets an empty list fill the screen, which `centre` needs to place
 * its message in the middle.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 14 },
  card: { overflow: 'hidden' },
  thumb: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbFallback: { backgroundColor: palette.thumbnailFallback, alignItems: 'center', justifyContent: 'center' },
  play: { width: 52, height: 52, borderRadius: 26, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  cardText: { padding: 14, gap: 3 },
  subject: { fontSize: 12, fontWeight: '700', color: palette.brandGreen },
  title: { fontSize: 16, fontWeight: '700', color: palette.ink },
  muted: { fontSize: 13, color: palette.mutedGrey },
  playerPage: { flex: 1, backgroundColor: palette.black },
  playerStage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { aspectRatio: 16 / 9, maxWidth: '100%', maxHeight: '100%', backgroundColor: palette.black },
  playerError: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16, backgroundColor: palette.black },
  white: { color: palette.white, textAlign: 'center' },
  topEdge: { position: 'absolute', top: 0, left: 0, right: 0 },
  floatLeft: { position: 'absolute', top: 8, left: 8 },
  floatRight: { position: 'absolute', top: 8, right: 8 },
});
