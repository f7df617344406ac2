/** Keys of the platform's preference store. */
export const PreferenceKeys = {
  infoBox: 'sharedPreferencesKeyInfoBox',
  versionInfo: 'sharedPreferencesKeyVersionInfo',
  flightNumber: 'sharedPreferencesKeyFlightNumber',
  shouldShowTracking: 'shouldShowTracking',
  isTrackingAccepted: 'isTrackingAccepted',
} as const;
