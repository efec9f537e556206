// A fake of expo-file-system's Directory, File and Paths for tests of the phone's
// small files: the app's own files in memory (they outlive a launch, as on the
// device), and the tree URIs whose Storage Access Framework grant the app still
// holds (a withdrawn grant or a removed folder makes Directory#exists false).
//   jest.mock('expo-file-system', () => jest.requireActual('../../../testing/fakeAppFiles'));

export const device = {
  appFiles: new Map<string, string>(),
  grantedTrees: new Set<string>(),
};

const APP_FILES = 'file:///data/user/0/app/files';

export class Directory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists(): boolean {
    return device.grantedTrees.has(this.uri) || this.uri === APP_FILES;
  }
}

export class File {
  readonly uri: string;
  constructor(parent: Directory, name: string) {
    this.uri = `${parent.uri}/${name}`;
  }
  get exists(): boolean {
    return device.appFiles.has(this.uri);
  }
  textSync(): string {
    const text = device.appFiles.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  write(text: string): void {
    device.appFiles.set(this.uri, text);
  }
  delete(): void {
    if (!device.appFiles.delete(this.uri)) throw new Error('no such file');
  }
}

export const Paths = { document: new Directory(APP_FILES) };
