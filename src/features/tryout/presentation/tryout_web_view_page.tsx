// A CBT portal inside the app: a fixed user agent, a 20-second load time-out per page, its own error
// covers, zoom and orientation controls, reload and "open in the browser".
import { useRouter } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Menu, Text as PaperText } from 'react-native-paper';

import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { AppPage } from '@/core/widgets/app_page';
import { ExamOrientationButton, ExamZoomMenu } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { MessageView } from '@/core/widgets/state_views';
import { AppWebView, webViewHostsPortals, type AppWebViewHandle } from '@/platform/web_view';
import { urlOpener } from '@/platform/url_opener';
import { palette } from '@/core/theme/app_palette';

/**
 * Passed to the web view as it stands, so the value sent does not vary with the device.
 */
export const tryoutUserAgent =
  'PLHRSHWGG/0.9 Khsghkt/8.1 (Csmjn; Flaymef 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * The wait starts again at each page start. With redirects starting pages at 0, 15 and 30 seconds,
 * the time-out cover can appear only at 50 seconds.
 */
const loadTimeoutMs = 20_000;
export const timeoutText = 'Portal CBT terlalu lama merespons.';
export const mainFrameErrorText = 'Portal CBT tidak dapat dimuat. Periksa koneksi lalu coba lagi.';
export const certificateErrorText = 'Sertifikat keamanan portal CBT belum lengkap. Hubungi administrator untuk memasang SSL full chain.';
export const browserFailedText = 'Browser perangkat tidak dapat dibuka.';
const previewCoverText = 'Portal CBT tidak dapat dibuka di dalam pratinjau web. Buka di browser untuk melanjutkan.';

/** Portals redirect between hosts, so any https page may load; every other scheme is refused. */
export function tryoutAllowsNavigation(url: string): boolean {
  return /^https:\/\/[^/?#]+/i.test(url.trim());
}

/** The page script that makes a portal readable on a phone and applies the zoom; safe to run again. */
export function zoomScript(zoom: number): string {
  // Two fixed decimals keep the inserted text plain: 1 becomes "1.00" and 1.5 becomes "1.50".
  const factor = zoom.toFixed(2);
  // A repeated run finds the viewport tag and the style element it made before and overwrites
  // them, so nothing piles up. The zoom is set, not multiplied: 1.25 applied twice stays 1.25.
  // `var` can be declared again in one global scope, where `let` would throw.
  return [
    'var meta = document.querySelector(\'meta[name="viewport"]\');',
    "if (!meta) { meta = document.createElement('meta'); meta.setAttribute('name', 'viewport'); document.head.appendChild(meta); }",
    "meta.setAttribute('content', 'width=device-width, initial-scale=1.0, minimum-scale=0.5, maximum-scale=5.0, user-scalable=yes');",
    "var style = document.getElementById('rivo-mobile-responsive');",
    "if (!style) { style = document.createElement('style'); style.id = 'rivo-mobile-responsive'; document.head.appendChild(style); }",
    "style.textContent = 'html, body { max-width: 100%; overflow-x: auto !important; } img, svg, canvas, video { max-width: 100%; height: auto; } .table-responsive, .dataTables_wrapper { overflow-x: auto !important; -webkit-overflow-scrolling: touch; }';",
    `document.documentElement.style.zoom = '${factor}';`,
  ].join('\n');
}

/**
 * The web view stays mounted under the covers, and its events move `loading` and `error`, which
 * decide the cover shown. Timers, view events and the browser promise can finish after the page
 * has closed, so state changes there check `mounted` first.
 */
export function TryoutWebViewPage({ title, url }: { title: string; url: string }) {
  const router = useRouter();
  const mounted = useMountedRef();
  const view = useRef<AppWebViewHandle>(null);
  // Null means no time-out is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors `loading` for the time-out callback, which would otherwise see the value from the
  // render that armed it.
  const loadingRef = useRef(true);
  // Mirrors `zoom` because the script runs before the next render, when the state still holds the
  // old factor.
  const zoomRef = useRef(1.0);
  const [progress, setProgress] = useState(0);
  const [loading, setLoadingState] = useState(true);
  // Null means no error cover; a text hides the loading cover too.
  const [error, setError] = useState<string | null>(null);
  const [zoom, setZoomState] = useState(1.0);
  // Serves as the web view's key, so going from 0 to 1 makes React discard the old view and mount
  // a new one.
  const [loadNumber, setLoadNumber] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  // Change loading only through this function, or the ref and the state drift apart.
  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };
  // Touches only a ref, so the copy kept by the first effect also cancels timers armed in later
  // renders.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancelling first keeps at most one timer alive; otherwise an earlier page's timer could cut a
  // later page short.
  const armLoadTimeout = () => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current && loadingRef.current) {
        // The view keeps working under the error cover, so a page that finishes late still reaches
        // `onLoadEnd`, which removes the cover.
        setLoading(false);
        setError(timeoutText);
      }
    }, loadTimeoutMs);
  };
  // Does nothing while no view is attached, as between two keys or in the web preview.
  const preparePageForZoom = () => view.current?.runScript(zoomScript(zoomRef.current));

  useEffect(() => {
    // Arming here, before any page start is reported, also catches a view that never reports one.
    // The preview has no view that could end the wait, so it gets no timer.
    if (webViewHostsPortals) armLoadTimeout();
    return cancelTimer;
    // Armed once when the page opens; every later arming comes from a page start or a reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    armLoadTimeout();
    if (mounted.current) {
      setProgress(0);
      setLoading(true);
      setError(null);
    }
    // A new view loads the start address again, whatever page was shown last.
    setLoadNumber((n) => n + 1);
  };
  const setZoom = (value: number) => {
    if (!mounted.current) return;
    // The ref must change before `preparePageForZoom`, which reads it.
    zoomRef.current = value;
    setZoomState(value);
    preparePageForZoom();
  };
  // Opens the start address, not the page the portal has since moved to.
  const openInBrowser = async () => {
    const opened = await urlOpener.open(url);
    if (!opened && mounted.current) showSnackBar(browserFailedText);
  };

  // Leaves the screen without stepping through the web view's own history. With nothing to return
  // to in the app, it replaces this page with the student home.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/siswa'));

  return (
    <AppPage
      title={
        // The bar's own title, a size smaller: portal names are long.
        <PaperText variant="titleLarge" numberOfLines={1} accessibilityRole="header" style={styles.title}>
          {title}
        </PaperText>
      }
      back={{ onPress: back }}
      actions={
        <>
          {webViewHostsPortals && <ExamZoomMenu scale={zoom} onSelected={setZoom} />}
          <ExamOrientationButton />
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Appbar.Action icon="dots-vertical" accessibilityLabel="Opsi portal" testID="portal-menu" onPress={() => setMenuOpen(true)} />
            }
          >
            <Menu.Item
              leadingIcon="refresh"
              title="Muat ulang"
              onPress={() => {
                setMenuOpen(false);
                reload();
              }}
            />
            <Menu.Item
              leadingIcon="open-in-new"
              title="Buka di browser"
              onPress={() => {
                setMenuOpen(false);
                void openInBrowser();
              }}
            />
          </Menu>
        </>
      }
      bodyStyle={styles.page}
      testID="tryout-page"
    >
      {webViewHostsPortals && progress < 100 && (
        <SessionProgressBar value={progress} max={100} label={title} height={3} testID="tryout-progress" />
      )}
      <View style={styles.body}>
        {webViewHostsPortals ? (
          <>
            <AppWebView
              key={loadNumber}
              ref={view}
              source={{ uri: url }}
              userAgent={tryoutUserAgent}
              backgroundColor={palette.white}
              pinchZoom
              allowNavigation={tryoutAllowsNavigation}
              onProgress={(p) => {
                if (mounted.current) setProgress(p);
              }}
              onLoadStart={() => {
                armLoadTimeout();
                if (!mounted.current) return;
                setLoading(true);
                setError(null);
              }}
              onLoadEnd={() => {
                // Each new document lacks the tag, style and zoom set on the one before, so the
                // script runs after every load.
                preparePageForZoom();
                cancelTimer();
                if (!mounted.current) return;
                setLoading(false);
                setError(null);
              }}
              onMainFrameError={() => {
                if (!mounted.current) return;
                // Together with `setLoading(false)` this keeps a pending time-out from replacing
                // the error text with its own.
                cancelTimer();
                setLoading(false);
                setError(mainFrameErrorText);
              }}
              onCertificateError={() => {
                if (!mounted.current) return;
                cancelTimer();
                setLoading(false);
                // Kept apart from the general load error because it sends the user to the
                // administrator instead of the connection.
                setError(certificateErrorText);
              }}
              testID="tryout-web-view"
            />
            {loading && error === null && <LoadingCover />}
            {error !== null && <ErrorCover message={error} onRetry={reload} onOpenInBrowser={() => void openInBrowser()} />}
          </>
        ) : (
          <ErrorCover message={previewCoverText} onOpenInBrowser={() => void openInBrowser()} />
        )}
      </View>
    </AppPage>
  );
}

function LoadingCover() {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.cover} testID="tryout-loading">
      <ActivityIndicator />
      <Text style={[textStyles.bodyMedium, { marginTop: 12 }]}>Membuka portal CBT…</Text>
    </View>
  );
}

/**
 * `onRetry` is left out in the web preview, where there is no view to reload; opening the browser
 * is offered in both cases.
 */
function ErrorCover({ message, onRetry, onOpenInBrowser }: { message: string; onRetry?: () => void; onOpenInBrowser: () => void }) {
  return (
    <MessageView icon="web-off" message={message} onAction={onRetry} actionIcon="refresh" style={styles.cover} testID="tryout-error">
      <Button mode="text" icon="open-in-new" onPress={onOpenInBrowser}>
        Buka di browser
      </Button>
    </MessageView>
  );
}

/**
 * `cover` fills its parent `body` and is opaque white, so a half-loaded page does not show
 * through.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  title: { fontSize: 18 },
  body: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
});
