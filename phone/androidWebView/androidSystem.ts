// The Android system around the web views, as a test sets it: the app's runtime
// permissions, what the system's permission dialog answers, the download
// manager, toasts and the file picker. One per test file, reset before each test.

/** Android's permission names the library and the app ask for. */
export type AndroidPermission =
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.ACCESS_COARSE_LOCATION'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.POST_NOTIFICATIONS';

/** What the system's dialog answers when asked (PermissionsAndroid's result texts). */
export type DialogAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface DownloadManagerRequest {
  readonly url: string;
  readonly fileName: string;
  readonly description: string;
  readonly cookie: string;
  readonly userAgent: string;
}

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export class AndroidSystem {
  /** Permissions the app holds. */
  readonly held = new Set<AndroidPermission>();
  /** The dialog's answer per permission; one not listed is denied. */
  readonly dialogAnswers = new Map<AndroidPermission, DialogAnswer>();
  /** Every permission the dialog was shown for, in order. */
  readonly dialogsShown: AndroidPermission[] = [];
  readonly downloads: DownloadManagerRequest[] = [];
  readonly toasts: string[] = [];
  /** What the file picker returns: files, or null for a cancelled picker. */
  pickedFiles: readonly PickedFile[] | null = null;
  readonly pickerRequests: { accept: string; multiple: boolean }[] = [];
  /** Lines the library would write to Android's log. */
  readonly log: string[] = [];
  private readonly listeners = new Set<() => void>();

  reset(): void {
    this.held.clear();
    this.dialogAnswers.clear();
    this.dialogsShown.length = 0;
    this.downloads.length = 0;
    this.toasts.length = 0;
    this.pickedFiles = null;
    this.pickerRequests.length = 0;
    this.log.length = 0;
    this.changed();
  }

  grant(...permissions: AndroidPermission[]): void {
    for (const permission of permissions) this.held.add(permission);
    this.changed();
  }

  /** The system dialog for these permissions: each answer is kept, a grant is held from then on. */
  ask(permissions: readonly AndroidPermission[]): Record<string, DialogAnswer> {
    const answers: Record<string, DialogAnswer> = {};
    for (const permission of permissions) {
      if (this.held.has(permission)) {
        answers[permission] = 'granted';
        continue;
      }
      this.dialogsShown.push(permission);
      const answer = this.dialogAnswers.get(permission) ?? 'denied';
      answers[permission] = answer;
      if (answer === 'granted') this.held.add(permission);
    }
    this.changed();
    return answers;
  }

  /** Whether the dialog, if shown, would grant the permission (the engine's prompts are decided up front). */
  wouldHold(permission: AndroidPermission): boolean {
    return this.held.has(permission) || this.dialogAnswers.get(permission) === 'granted';
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const androidSystem = new AndroidSystem();
