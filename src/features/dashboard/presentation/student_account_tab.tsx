/*
 * Shows the student's profile, a way to the account settings and the sign-out button. School,
 * class, program and student number come from the dashboard query that the home also uses, while
 * the username comes from the session. There is no separate loading or error view: until a
 * dashboard is available the texts fall back to placeholders, so the settings and sign-out buttons
 * stay usable even when the dashboard can't be loaded.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { useCurrentSession } from '@/core/session/session_store';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { useSignOutAction } from '@/core/session/sign_out_action';

import { useStudentDashboardQuery } from './student_dashboard_controller';
import { palette } from '@/core/theme/app_palette';

/**
 * Taken from the shared student role colours, so the icons and the avatar follow that role's
 * theme.
 */
const green = appVisualRoleColors.student.main;
const lightGreen = appVisualRoleColors.student.indicator;

/** "Profil": who is signed in, the account settings and signing out. */
export function StudentAccountTab({ onBackToHome }: { onBackToHome: () => void }) {
  const router = useRouter();
  const signOut = useSignOutAction();
  const session = useCurrentSession();
  // Reads the same cache entry as the home tab, since both use one query key. The data is
  // undefined until a first result arrives, and null stands for that here.
  const dashboard = useStudentDashboardQuery().data ?? null;
  // Null only while there is no dashboard; a payload without a student still gives an object with
  // empty texts.
  const student = dashboard?.student ?? null;
  // Empty when nobody is signed in; ProfileRow then shows it as "-".
  const userName = session?.user.username ?? '';
  // The ?? fallback covers only a missing student. An empty schoolName passes through as '' and
  // becomes "-" later, in ProfileRow. The username is known from the session but is held back
  // until the student has loaded, so the rows fill in together. Labels serve as React keys and as
  // part of the test IDs, so they must stay distinct.
  const rows: readonly { icon: AppIconName; label: string; value: string }[] = [
    { icon: 'school-outline', label: 'Sekolah', value: student?.schoolName ?? '-' },
    { icon: 'book-outline', label: 'Kelas', value: student?.gradeName ?? '-' },
    { icon: 'calendar-month-outline', label: 'Program', value: student?.programName ?? '-' },
    { icon: 'account-outline', label: 'Username', value: student ? userName : '-' },
  ];
  return (
    <ScrollView contentContainerStyle={styles.account} testID="account-tab">
      <View style={styles.start}>
        <Button icon="arrow-left" mode="text" onPress={onBackToHome}>
          Kembali ke Beranda
        </Button>
      </View>
      <View style={styles.avatar}>
        <AppIcon name="account" size={56} color={green} />
      </View>
      <Text style={[styles.accountName, styles.centredText]}>{(student ? student.fullName : 'Siswa').toUpperCase()}</Text>
      <Text style={[styles.smallGrey, styles.centredText]}>{`NIS: ${student ? student.studentNumber : '-'}`}</Text>
      <AppCard color={palette.white} padding={0} style={styles.section}>
        {rows.map((r) => (
          <ProfileRow key={r.label} icon={r.icon} label={r.label} value={r.value} />
        ))}
      </AppCard>
      <Button mode="outlined" icon="cog-outline" style={styles.section} onPress={() => router.push('/pengaturan-akun')}>
        Pengaturan akun & perangkat
      </Button>
      <Button mode="outlined" icon="logout" style={{ marginTop: 12 }} onPress={signOut}>
        Keluar dari akun
      </Button>
    </ScrollView>
  );
}

/**
 * Replaces an empty value with "-", which catches fields the server left out, because the JSON
 * readers turn those into ''. The label is also part of the testID, so renaming a row changes what
 * tests look up.
 */
function ProfileRow({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  return (
    <List.Item
      title={label}
      titleStyle={styles.smallGrey}
      description={value === '' ? '-' : value}
      descriptionStyle={styles.bold}
      left={(props) => <List.Icon {...props} icon={icon} color={green} />}
      testID={`profile-${label}`}
    />
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  centredText: { textAlign: 'center' },
  section: { marginTop: 16 },
  smallGrey: { fontSize: 12, color: palette.mutedGrey },
  bold: { fontSize: 14, fontWeight: '700', color: palette.ink },
  account: { paddingHorizontal: 28, paddingTop: 72, paddingBottom: 28 },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  accountName: { fontSize: 20, fontWeight: '800', color: palette.ink },
});
