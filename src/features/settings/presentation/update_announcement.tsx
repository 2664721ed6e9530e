/*
 * Shows the app's update offer as a dialog and opens its download or store address.
 * UpdateAnnouncement hands the offer to one long-lived UpdateCheck after every render; the check
 * decides whether and when to show it, and calls back into the component's state. The dialog's
 * close function clears that state and also resolves the promise the check is waiting on. A
 * mandatory offer gets no close path in the dialog, so it stays even after its address was opened.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { useMountedRef } from '@/core/react/use_refs';
import { useRootView, type RootView } from '@/core/routing/root_view';
import { useAppTheme } from '@/core/theme/app_theme';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppDialog } from '@/core/widgets/app_modal';
import { isMandatoryUpdate, type AppReleaseConfig } from '@/core/session/app_config';
import { sessionStoreProvider, type SessionStore } from '@/core/session/session_store';
import { packageInfo } from '@/platform/package_info';
import { urlOpener } from '@/platform/url_opener';

import { installedBuildOf, UpdateCheck, waitForStableScreen } from './update_check';

const updateLinkFailedText = 'Tautan pembaruan tidak dapat dibuka.';

/** True when the address parses as an absolute address. */
export function isOpenableAddress(address: string | null): address is string {
  if (address === null) return false;
  try {
    // Only the throw matters: without a base, the constructor rejects relative or malformed text,
    // and the parsed object is dropped.
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** Opens an update address; false (after the snack bar) when nothing opened it. */
export async function openUpdateUrl(address: string | null, stillShown: () => boolean): Promise<boolean> {
  // The opener is reached only with an address that parses; null or malformed text gives false
  // straight away and takes the same snack bar path as a failed open.
  const opened = isOpenableAddress(address) && (await urlOpener.open(address));
  // Asked after the await, because the dialog may have gone while the address was opening. The
  // snack bar is then skipped, but the caller still gets false.
  if (!opened && stillShown()) showSnackBar(updateLinkFailedText);
  return opened;
}

interface UpdateDialogProps {
  readonly release: AppReleaseConfig;
  readonly installedBuild: number;
  readonly onClose: () => void;
}

/** The update offer; a mandatory one cannot be closed. */
export function UpdateDialog({ release, installedBuild, onClose }: UpdateDialogProps) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // Worked out on each render from the release and installed build, so a changed minimum turns a
  // shown dialog mandatory or optional.
  const mandatory = isMandatoryUpdate(release, installedBuild);
  const openable = isOpenableAddress(release.updateUrl);

  const onUpdate = async () => {
    const opened = await openUpdateUrl(release.updateUrl, () => mounted.current);
    // Closes only an optional dialog whose address opened. After a failure it stays so the user
    // can try again, and an unmounted dialog must not call back into its owner.
    if (mounted.current && opened && !mandatory) onClose();
  };

  return (
    <AppDialog
      visible
      dismissable={!mandatory}
      dismissableBackButton={!mandatory}
      onDismiss={mandatory ? undefined : onClose}
      testID="update-dialog"
    >
      <Dialog.Icon icon="cellphone-arrow-down" />
      <Dialog.Title style={styles.center}>{mandatory ? 'Pembaruan wajib tersedia' : 'Pembaruan tersedia'}</Dialog.Title>
      <Dialog.Content>
        <Text style={theme.textStyles.bodyMedium}>
          {`Versi ${release.latestVersionName} (build ${release.latestBuildNumber}) siap dipasang.`}
        </Text>
        {release.releaseNotes !== null && <Text style={[theme.textStyles.bodyMedium, styles.gap]}>{release.releaseNotes}</Text>}
        {release.channel === 'apk' && release.apkSha256 !== null && (
          <Text style={[styles.small, styles.gap, { color: theme.colors.onSurfaceVariant }]}>
            File APK telah dilengkapi checksum SHA-256 oleh pengelola.
          </Text>
        )}
        {mandatory && (
          <Text style={[theme.textStyles.bodyMedium, styles.gap, styles.semiBold]}>
            Versi ini harus diperbarui sebelum aplikasi digunakan lagi.
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {!mandatory && <Button onPress={onClose}>Nanti</Button>}
        <Button
          mode="contained"
          icon={({ size, color }) => <AppIcon name="download" size={size} color={color} />}
          disabled={!openable}
          onPress={() => void onUpdate()}
          testID="update-dialog-open"
        >
          {release.channel === 'play' ? 'Buka Play Store' : 'Unduh APK'}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * What the dialog needs while an offer is up. Use close rather than clearing the state directly,
 * or the check's showDialog promise would stay pending.
 */
interface ShownOffer {
  readonly release: AppReleaseConfig;
  readonly installedBuild: number;
  readonly close: () => void;
}

/**
 * Connects the framework-free UpdateCheck to the root view, the session and the component's state
 * setter. The probes are functions, so each pass of the wait reads the current path and sign-in
 * status instead of values captured at creation.
 */
function createRootUpdateCheck(view: RootView, session: SessionStore, show: (offer: ShownOffer | null) => void) {
  return new UpdateCheck({
    readInstalledBuild: async () => installedBuildOf((await packageInfo.read()).buildNumber),
    isMounted: view.isMounted,
    waitForStableScreen: () =>
      waitForStableScreen({
        isMounted: view.isMounted,
        signInLoading: () => session.getState().signIn.status === 'loading',
        currentPath: view.currentPath,
        hostReady: view.isMounted,
      }),
    // The promise stays pending for as long as the dialog is open, so the check does not finish
    // until close() runs. A mandatory offer never gets there through the dialog.
    showDialog: (release, installedBuild) =>
      new Promise<void>((resolve) => {
        show({
          release,
          installedBuild,
          close: () => {
            show(null);
            resolve();
          },
        });
      }),
    afterFrame: (run) => requestAnimationFrame(run),
  });
}

/**
 * Announces the public configuration's update offer. Drawn by the root app above the navigator,
 * so that no navigation (a push message included) can pop a mandatory dialog away.
 */
export function UpdateAnnouncement({ appUpdate }: { readonly appUpdate: AppReleaseConfig | null }) {
  const session = useProvided(sessionStoreProvider);
  const view = useRootView();
  const [shown, setShown] = useState<ShownOffer | null>(null);
  // The initializer runs once per mount. The check remembers which offer it has handled, so
  // creating it anew on a render would lose that and bring a closed offer back.
  const [check] = useState(() => createRootUpdateCheck(view, session, setShown));

  // On every rebuild: the offer's key keeps a shown offer from coming back.
  useEffect(() => {
    // Scheduling repeatedly is cheap: a key already scheduled or handled returns at once. Running
    // after each render is also what retries an offer whose screen had not settled or whose
    // package read failed.
    if (appUpdate) check.schedule(appUpdate);
  });

  if (!shown) return null;
  return <UpdateDialog release={shown.release} installedBuild={shown.installedBuild} onClose={shown.close} />;
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  gap: { marginTop: 12 },
  small: { fontSize: 12 },
  semiBold: { fontWeight: '600' },
});
