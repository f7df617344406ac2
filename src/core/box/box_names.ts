/** Names of the app's boxes and the fixed keys inside them. */
export const BoxNames = {
  dashboardNotification: 'DashboardNotificationKey',
  historyNotification: 'HistoryNotificationKey',
  appNavigation: 'AppNavigationKey',
  parkingSpot: 'ParkingSpotKey',
  parkingDuration: 'ParkingDurationKey',
  travelChecklist: 'travelChecklistBox',
} as const;

export const BoxKeys = {
  parkingSpot: 'ParkingSpotKey',
  parkingDuration: 'ParkingDurationKey',
  checklistTasks: 'checklistTasksKey',
} as const;

/** The secure-storage entry that holds the key of the encrypted box. */
export const SECURE_KEY_ENTRY = 'hiveSecureKey';
