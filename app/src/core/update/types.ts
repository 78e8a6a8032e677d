/** Texts of the update dialog, already translated. */
export interface UpdateDialogTexts {
  title: string;
  optionalUpdateMessage: string;
  optionalInstallButtonLabel: string;
  optionalIgnoreButtonLabel: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
  /** Put between the message and a non-empty release description. */
  descriptionPrefix: string;
}

export interface RemoteUpdate {
  isMandatory: boolean;
  description: string;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export type SyncStatus =
  | 'checking'
  | 'awaitingUser'
  | 'downloading'
  | 'installing'
  | 'upToDate'
  | 'ignored'
  | 'installed'
  | 'inProgress'
  | 'error';

export interface SyncOptions {
  /** Undefined leaves the deployment the build was made with. */
  deploymentKey: string | undefined;
  dialog: UpdateDialogTexts;
  /** Restart into the new script as soon as it is installed. */
  installMode: 'immediate';
}

/** What the app needs from an over-the-air update service. */
export interface UpdateService {
  /** The waiting update, or null when the running script is the newest. Rejects when the service cannot be asked. */
  checkForUpdate(deploymentKey: string | undefined): Promise<RemoteUpdate | null>;
  /** One sync: check, ask the member, download, install. Never rejects; a second sync while one runs gets 'inProgress'. */
  sync(
    options: SyncOptions,
    onStatus?: (status: SyncStatus) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatus>;
  /** Tells the service that the running script started fine, so it keeps it. */
  notifyAppReady(): Promise<void>;
}

/** The platform's update facility underneath the service: no dialogs, no state of the app. */
export interface UpdateBackend {
  check(deploymentKey: string | undefined): Promise<RemoteUpdate | null>;
  download(onProgress: (progress: DownloadProgress) => void): Promise<void>;
  /** Switches to the downloaded script at once. */
  restart(): Promise<void>;
  markStarted(): Promise<void>;
}
