/*
 * Puts together the student's home: five tabs inside a shared shell that owns the tab selection.
 * The shell hands its selectTab function to the child function, which passes it on to the
 * dashboard tab and, fixed to index 0, to the schedule and account tabs as their way back. The
 * tabs receive no dashboard data from here; the page only starts the prefetch.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationDestination } from '@/core/widgets/role_app_shell';
import { RoleHomeShell } from '@/core/widgets/role_home_shell';

import { StudentAccountTab } from './student_account_tab';
import { usePrefetchStudentDashboard } from './student_dashboard_controller';
import { StudentDashboardTab } from './student_dashboard_tab';
import { StudentLearningHub } from './student_learning_hub';
import { StudentProgressTab } from './student_progress_tab';
import { StudentScheduleTab } from './student_schedule_tab';

/**
 * A tab is known by its position, so this list and the array of children below must keep the same
 * order and length. "Beranda" has to stay first, because selectTab(0) and the back action treat
 * index 0 as home.
 */
const destinations: readonly NavigationDestination[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Belajar', icon: 'book-open-outline', selectedIcon: 'book-open-variant' },
  { label: 'Progres', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Jadwal', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

export function StudentHomePage() {
  usePrefetchStudentDashboard();
  return (
    <RoleHomeShell visualRole="student" destinations={destinations}>
      {(selectTab) => [
        <View key="dashboard" style={styles.flex} testID="dashboard-tab">
          <StudentDashboardTab onSelectTab={selectTab} />
        </View>,
        <StudentLearningHub key="learning" />,
        <StudentProgressTab key="progress" />,
        <StudentScheduleTab key="schedule" onBackToHome={() => selectTab(0)} />,
        <StudentAccountTab key="account" onBackToHome={() => selectTab(0)} />,
      ]}
    </RoleHomeShell>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
