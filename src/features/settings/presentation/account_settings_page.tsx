/*
 * Builds the account settings screen from three live sources: the current session, two cached
 * queries (installed build and public configuration) and the device registration state. The page
 * reads the session and queries and passes the query results down to the version card, while the
 * device card subscribes to its own state. One dialog state decides which confirmation is open,
 * and answers come back through callbacks. Signing out everywhere runs under a once-guard, and a
 * mounted ref is checked before late results touch the screen. The small label helpers turn roles,
 * dates and ids into display text.
 */
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, Divider, IconButton, List, Portal, Switch, Text } from 'react-native-paper';

import { educatorLabel, publicAppConfigKey, useEducatorTerm, usePublicAppConfigQuery } from '@/core/config/app_config_providers';
import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { keptUntilInvalidated } from '@/core/query/query_presets';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDialog } from '@/core/widgets/app_modal';
import { AppPage } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { InstitutionBrand } from '@/core/widgets/institution_brand';
import type { AppConfig } from '@/core/session/app_config';
import type { AppRole } from '@/core/session/app_role';
import { primaryRoleOf } from '@/core/session/auth_user';
import { useCurrentSession } from '@/core/session/session_store';
import { useSignOutAction } from '@/core/session/sign_out_action';
import { LoadingRow } from '@/core/widgets/state_views';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { packageInfo, type PackageInfo } from '@/platform/package_info';

import { ChangePasswordDialog } from './change_password_dialog';
import { useDeviceRegistration, useDeviceRegistrationActions } from './device_controller';
import { installedBuildOf } from './update_check';
import { openUpdateUrl } from './update_announcement';

/**
 * Shared by the query below and by refreshVersion, which must name the same cache entry. If the
 * two drifted apart, the refresh button would leave the cached build information untouched.
 */
const installedPackageInfoKey = ['installedPackageInfo'] as const;

/** The installed version name and build number, kept for the app's life. @public */
export function installedPackageInfoProvider() {
  // The preset is spread last, so its settings win over any of the same name written before it.
  // Returning options instead of calling a hook lets code outside a component use the same cache
  // entry.
  return queryOptions({ queryKey: installedPackageInfoKey, queryFn: () => packageInfo.read(), ...keptUntilInvalidated });
}

function useInstalledPackageInfoQuery() {
  return useQuery(installedPackageInfoProvider());
}

/**
 * Only the tentor role has a configurable name: the caller supplies it ready for display, so
 * passing "Guru" returns "Guru" unchanged. The other labels are fixed here, and a new AppRole
 * value needs its own case or it falls through to the default.
 */
export function roleLabel(role: AppRole | null, educator: string): string {
  switch (role) {
    case 'siswa':
      return 'Siswa';
    case 'orangTua':
      return 'Orang Tua';
    case 'tentor':
      return educator;
    case 'admin':
      return 'Admin';
    case 'superAdmin':
      return 'Superadmin';
    // Takes null, which the page passes when nobody is signed in, together with any role value
    // that has no case above.
    default:
      return 'Role tidak tersedia';
  }
}

/**
 * Pads to at least two digits, so 7 becomes "07" while 12 stays "12"; longer numbers are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats in the device's local time zone, because the getters used are the local ones and not
 * their UTC counterparts. The same instant therefore reads differently on devices set to different
 * zones.
 */
export function expiryLabel(time: Date | null): string {
  if (time === null) return 'Masa berlaku tidak tersedia.';
  // getMonth counts from zero, hence the added one. For 5 January 2025 at 09:07 local time the
  // month getter gives 0 and the result is "05-01-2025 09:07".
  return `${two(time.getDate())}-${two(time.getMonth() + 1)}-${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * Shortens an id for display only; the result can't be turned back into the id, so it must not be
 * used as a key or sent anywhere.
 */
export function maskedUuid(id: string): string {
  // Twelve characters stay readable, so an id needs at least 14 for the mask to hide two or more.
  // "12345678901234" becomes "12345678••••1234", hiding "90", and a 36-character UUID hides 24.
  // The four dots are fixed and don't show how many characters were dropped. Shorter ids,
  // including an empty one, come back whole.
  return id.length < 14 ? id : `${id.slice(0, 8)}••••${id.slice(-4)}`;
}

function Icon({ name, color }: { name: string; color?: string }) {
  return <List.Icon icon={name} color={color} />;
}

/**
 * Draws one of three cards depending on the installed-build query alone; the public configuration
 * only affects the description and the download button, so a slow or failed configuration never
 * hides the installed version. Both refresh buttons call the same onRefresh, which the page owns
 * because it reloads both queries.
 */
function AppVersionCard({
  packageInfo: info,
  publicConfig,
  onRefresh,
}: {
  packageInfo: UseQueryResult<PackageInfo>;
  publicConfig: UseQueryResult<AppConfig>;
  onRefresh: () => void;
}) {
  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render. The ref is handed to openUpdateUrl inside a function, so it is read when that
  // code asks and not when the button is pressed.
  const shown = useMountedRef();
  // Pending means no result has arrived yet, so a refresh of a build that is already known keeps
  // the full card on screen instead of falling back to the loading row.
  if (info.isPending) {
    return (
      <AppCard padding={0}>
        <LoadingRow />
      </AppCard>
    );
  }
  if (info.isError) {
    return (
      <AppCard padding={0}>
        <List.Item
          left={() => <Icon name="information-outline" />}
          title="Versi aplikasi gagal dibaca"
          description="Tekan muat ulang untuk mencoba kembali."
          right={() => <IconButton icon="refresh" accessibilityLabel="Muat ulang versi" onPress={onRefresh} />}
        />
      </AppCard>
    );
  }
  // Safe to destructure only here: the pending and error branches have returned, which is what
  // lets the query type guarantee that data is present.
  const { versionName, buildNumber } = info.data;
  // The comparison below needs a number, while the card's title prints buildNumber just as the
  // platform reported it.
  const installed = installedBuildOf(buildNumber);
  // The last configuration loaded stays in use while it reloads or after a reload failed.
  const release = publicConfig.data?.appUpdate ?? null;
  // All four conditions must hold, and the comparison is strict: installed 41 against latest 42
  // offers the download, 42 against 42 does not. Build numbers decide, never version names, which
  // are only printed. The flag also stands in for the null checks on release and updateUrl where
  // the button is drawn, so loosening it would let a null address reach openUpdateUrl.
  const available = release !== null && release.enabled && release.updateUrl !== null && installed < release.latestBuildNumber;
  const description =
    release === null
      ? 'Informasi rilis terbaru sedang dimuat.'
      : available
        ? `Versi ${release.latestVersionName} (build ${release.latestBuildNumber}) tersedia.`
        : 'Aplikasi sudah menggunakan versi terbaru.';
  return (
    <AppCard padding={0} testID="settings-version-card">
      <List.Item
        left={() => <Icon name="cellphone" />}
        title={`Versi ${versionName} (build ${buildNumber})`}
        description={description}
        descriptionNumberOfLines={3}
        right={() => <IconButton icon="refresh" accessibilityLabel="Periksa pembaruan" onPress={onRefresh} />}
      />
      {available && (
        <>
          <Divider />
          <View style={styles.inset12}>
            <Button mode="contained" icon="download" onPress={() => void openUpdateUrl(release.updateUrl, () => shown.current)}>
              Unduh pembaruan
            </Button>
          </View>
        </>
      )}
    </AppCard>
  );
}

/**
 * Takes no props: it subscribes to the registration state itself, so a change there can redraw
 * this card without the page passing anything down. The state is a union told apart by status, and
 * the two early returns leave only the variant that carries a value.
 */
function DeviceCard() {
  const theme = useAppTheme();
  const state = useDeviceRegistration();
  const actions = useDeviceRegistrationActions();
  if (state.status === 'loading') {
    return (
      <AppCard padding={0}>
        <LoadingRow testID="device-loading" />
      </AppCard>
    );
  }
  // Retrying goes through invalidate on the registration actions, not through the page's reload,
  // because this state doesn't come from the queries the page holds.
  if (state.status === 'error') {
    return (
      <AppCard padding={0}>
        <List.Item
          left={() => <Icon name="alert-circle-outline" color={theme.colors.error} />}
          title="Perangkat gagal dimuat"
          description={failureMessage(state.error, 'Terjadi kesalahan pada pengaturan perangkat.')}
          descriptionNumberOfLines={4}
          right={() => <IconButton icon="refresh" accessibilityLabel="Coba lagi" onPress={() => actions.invalidate()} />}
        />
      </AppCard>
    );
  }
  // The switch below is controlled by this value and keeps no local copy, so it settles in its new
  // position only once setNotifications has led to a new state. It stays disabled until the device
  // is registered, whatever pushAvailable says; that flag only picks the description.
  const device = state.value;
  return (
    <AppCard padding={0}>
      <List.Item
        left={() => <Icon name="cellphone-cog" />}
        title="Android RIVO Mobile"
        description={`ID ${maskedUuid(device.deviceUuid)}\n${device.registered ? 'Terdaftar di server' : 'Belum terdaftar untuk push notification'}`}
        descriptionNumberOfLines={3}
      />
      <Divider />
      <List.Item
        left={() => <Icon name="bell-outline" />}
        title="Notifikasi perangkat"
        description={
          device.pushAvailable ? 'Terima pengingat, pengumuman, dan status pembayaran.' : 'Firebase belum dikonfigurasi pada build ini.'
        }
        descriptionNumberOfLines={3}
        right={() => (
          <Switch
            value={device.notificationsEnabled}
            disabled={!device.registered}
            accessibilityLabel="Notifikasi perangkat"
            onValueChange={(enabled) => void actions.setNotifications(enabled)}
            testID="device-notifications-switch"
          />
        )}
      />
    </AppCard>
  );
}

/**
 * Holds no state and is always visible while mounted, so the page opens and closes it by rendering
 * it or not. Dismissing it, by the back button or a tap outside where AppDialog allows that,
 * counts as a "no", just like the cancel button; only the confirm button answers "yes".
 */
function ConfirmLogoutAllDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onAnswer(false)}>
        <Dialog.Icon icon="cellphone-remove" />
        <Dialog.Title style={styles.center}>Keluar dari semua perangkat?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Seluruh sesi akan dicabut. Semua perangkat harus masuk kembali dan mendaftarkan ulang notifikasi.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Batal</Button>
          <Button mode="contained" onPress={() => onAnswer(true)} testID="logout-all-confirm">
            Keluar semua
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The account page of every role: who is signed in, version, session security, this device and sign-out. */
export function AccountSettingsPage() {
  const theme = useAppTheme();
  const router = useRouter();
  const shown = useMountedRef();
  const session = useCurrentSession();
  // The store itself is kept, not a snapshot of it. getState is called at the moment of use, so
  // the page doesn't redraw when the controller changes.
  const auth = useProvided(authControllerProvider);
  const reload = useReload();
  const educator = educatorLabel(useEducatorTerm(), { capital: true });
  const info = useInstalledPackageInfoQuery();
  const publicConfig = usePublicAppConfigQuery();
  const signOut = useSignOutAction();
  // A single value instead of two flags, so the password and sign-out dialogs can't be open
  // together.
  const [dialog, setDialog] = useState<'password' | 'logoutAll' | null>(null);
  const loggingOutAll = useOnceGuard();

  // The session can be null, so everything below falls back to placeholder text or a zero count
  // and the page still renders without a signed-in user.
  const user = session?.user ?? null;
  // Falls through only on null or undefined: a user without a username is shown by email, and one
  // with neither as "Pengguna". An empty string would be kept as it is.
  const title = user?.username ?? user?.email ?? 'Pengguna';
  const role = roleLabel(user ? primaryRoleOf(user) : null, educator);

  // Reloads both halves of the version comparison, since an update can show up through a changed
  // configuration or a changed installed build. The two run independently and neither is awaited.
  const refreshVersion = () => {
    void reload(installedPackageInfoKey);
    void reload(publicAppConfigKey);
  };

  // A second "Keluar semua" in the same frame still meets the dialog on screen: one sign-out runs.
  const answerLogoutAll = (yes: boolean) => {
    if (loggingOutAll.running()) return;
    // Closes for either answer and before the request starts, so the page is visible while the
    // sign-out runs. That is why a failure is reported in a snackbar and not in the dialog.
    setDialog(null);
    if (!yes || !shown.current) return;
    void loggingOutAll.run(async () => {
      try {
        // Nothing follows a success here: the page does not navigate by itself and leaves the
        // outcome to the session change. Only failures are handled, and catching them inside the
        // guarded task keeps the unawaited promise from rejecting.
        await auth.getState().logoutAll();
      } catch (error) {
        // The request can outlast the page, so the message is dropped once the page has unmounted.
        if (shown.current) showSnackBar(failureMessage(error, 'Seluruh sesi gagal dikeluarkan. Coba lagi.'));
      }
    });
  };

  // A plain function that returns an element, not a component, so it can close over theme without
  // creating a new component type on each render.
  const heading = (text: string) => <Text style={[theme.textStyles.titleMedium, styles.heading]}>{text}</Text>;

  return (
    <AppPage
      title="Pengaturan akun"
      back={{ onPress: () => router.back() }}
      statusBarHeight={0}
      bodyStyle={{ backgroundColor: theme.components.topAppBar.backgroundColor }}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <InstitutionBrand size={56} />
        <View style={styles.gap16} />
        <AppCard padding={0}>
          <List.Item
            left={() => <Avatar.Icon size={40} icon="account" style={styles.avatar} />}
            title={title}
            description={`${role}\n${user?.email ?? 'Email tidak tersedia'}`}
            descriptionNumberOfLines={2}
            testID="settings-user"
          />
        </AppCard>

        {heading('Tentang aplikasi')}
        <AppVersionCard packageInfo={info} publicConfig={publicConfig} onRefresh={refreshVersion} />

        {heading('Keamanan sesi')}
        <AppCard padding={0}>
          <List.Item
            left={() => <Icon name="lock-check-outline" />}
            title="Token akses terenkripsi"
            description="Token disimpan menggunakan Secure Storage Android."
            descriptionNumberOfLines={3}
          />
          <Divider />
          <List.Item
            left={() => <Icon name="form-textbox-password" />}
            title="Ubah kata sandi"
            description="Minimal 8 karakter. Semua sesi akan diminta masuk kembali."
            descriptionNumberOfLines={3}
            right={() => <Icon name="chevron-right" />}
            onPress={() => setDialog('password')}
            accessibilityRole="button"
            testID="settings-change-password"
          />
          <Divider />
          <List.Item
            left={() => <Icon name="calendar-clock" />}
            title="Masa berlaku sesi"
            description={expiryLabel(session?.expiresAt ?? null)}
          />
          <Divider />
          <List.Item
            left={() => <Icon name="cellphone-remove" color={theme.colors.error} />}
            title="Keluar dari semua perangkat"
            description="Cabut seluruh sesi dan nonaktifkan notifikasi pada semua perangkat."
            descriptionNumberOfLines={3}
            right={() => <Icon name="chevron-right" />}
            onPress={() => setDialog('logoutAll')}
            accessibilityRole="button"
            testID="settings-logout-all"
          />
        </AppCard>

        {heading('Perangkat ini')}
        <DeviceCard />

        {heading('Hak akses')}
        <AppCard padding={0}>
          <List.Item
            left={() => <Icon name="shield-account-outline" />}
            title={`${user?.permissions.size ?? 0} permission aktif`}
            description="Hak akses mengikuti role dan token yang diterbitkan server."
            descriptionNumberOfLines={3}
          />
        </AppCard>

        <View style={styles.gap24} />
        <Button mode="outlined" icon="logout" onPress={signOut} testID="settings-sign-out">
          Keluar dari akun di perangkat ini
        </Button>
      </ScrollView>
      {dialog === 'password' && <ChangePasswordDialog onClose={() => setDialog(null)} />}
      {dialog === 'logoutAll' && <ConfirmLogoutAllDialog onAnswer={answerLogoutAll} />}
    </AppPage>
  );
}

/**
 * The gap styles here are heights for empty spacer views, unlike the margins of the same name in
 * the password dialog's stylesheet.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  heading: { marginTop: 16, marginBottom: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  inset12: { padding: 12 },
  center: { textAlign: 'center' },
  avatar: { alignSelf: 'center', marginLeft: 8 },
});
