/** The data of a tapped notification, as the platform hands it over (unchecked). */
export type NotificationTapData = Record<string, unknown> | null | undefined;

export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | (string & {});

export interface DevicePlatform {
  isDevelopmentShell(): boolean;
  isPhysicalDevice(): boolean;
  /** The version of the app's build configuration, untrimmed. */
  installedVersion(): string | null;
  pushProjectId(): string | null;
  setUpChannel(): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushToken(projectId: string | null): Promise<string>;
  /** How a notification that arrives in the foreground is presented. */
  presentInForeground(): void;
  /** Taps while the app runs; returns the unsubscribe. */
  onTap(listener: (data: NotificationTapData) => void): () => void;
  /** The tap that launched the app, where the platform offers it. */
  launchTap(): Promise<NotificationTapData>;
}
