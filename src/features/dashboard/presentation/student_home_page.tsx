import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHomeTabBack } from '@/core/routing/home_tab_back';
import { IndexedPageStack, RoleAppShell, type NavigationDestination } from '@/core/widgets/role_app_shell';

import { StudentAccountTab } from './student_account_tab';
import { StudentDashboardTab } from './student_dashboard_tab';
import { StudentLearningHub } from './student_learning_hub';
import { StudentProgressTab } from './student_progress_tab';
import { StudentScheduleTab } from './student_schedule_tab';

const destinations: readonly NavigationDestination[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Belajar', icon: 'book-open-outline', selectedIcon: 'book-open-variant' },
  { label: 'Progres', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Jadwal', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

export function StudentHomePage() {
  const [selectedTab, setSelectedTab] = useState(0);
  const selectTab = useCallback((index: number) => setSelectedTab(index), []);
  const backToHome = useCallback(() => setSelectedTab(0), []);

  useHomeTabBack(selectedTab, setSelectedTab);

  return (
    <RoleAppShell
        visualRole="student"
        selectedIndex={selectedTab}
        onDestinationSelected={selectTab}
        destinations={destinations}
        body={
          <IndexedPageStack index={selectedTab}>
            <View style={styles.flex} testID="dashboard-tab">
              <StudentDashboardTab onSelectTab={selectTab} />
            </View>
            <StudentLearningHub />
            <StudentProgressTab />
            <StudentScheduleTab onBackToHome={backToHome} />
            <StudentAccountTab onBackToHome={backToHome} />
          </IndexedPageStack>
        }
      />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
