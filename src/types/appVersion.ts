/** The versions the server supports and publishes; every text trimmed, empty as null. */
export interface AppVersionInfo {
  latestVersion: string | null;
  minimumVersion: string | null;
  updateUrls: {
    /** Kept, not used. */
    ios: string | null;
    /** The store address that "Update" opens. */
    android: string | null;
  };
}
