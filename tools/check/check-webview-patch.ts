// Checks the react-native-webview patch (patches/, applied by patch-package on install)
// as far as a machine without the Android toolchain allows:
//   1. every hook the patch puts into the library's own files is there (the patch applied);
//   2. React Native's codegen reads the patched specs, and the generated manager interface and
//      module spec declare what the patched Java overrides;
//   3. with a JDK on the PATH, javac compiles the patch's new Java classes and the patched
//      module classes (both architectures) against the codegen output and small stubs of
//      exactly the Android and React Native classes they touch (tools/check/webviewPatch/stubs).
// Without javac, step 3 is skipped and says so.
//
//   npx tsx tools/check/check-webview-patch.ts
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');
const library = path.join(root, 'node_modules/react-native-webview');
const javaDir = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const stubs = path.join(__dirname, 'webviewPatch/stubs');

/** Lines the patch puts into the library's files, by file under the package's android/src. */
const HOOKS: Readonly<Record<string, readonly string[]>> = {
  'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java': [
    'PendingPermissionRequests.ask(request, mWebView);',
    'PendingPermissionRequests.cancel(request);',
    'event.putBoolean("isUserGesture", isUserGesture);',
  ],
  'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java': [
    'if (isCaptureEnabled && photoIntent != null) {',
    'mFilePathCallback.onReceiveValue(null);',
  ],
  'main/java/com/reactnativecommunity/webview/RNCWebView.java': [
    'super.setDownloadListener(new AppDownloadListener(this, listener));',
  ],
  'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java': [
    'return this.shouldOverrideUrlLoading(view, url, request);',
    'final WritableMap event = createNavigationEvent(view, url, request);',
    'return NavigationRequestDetails.added(createWebViewEvent(webView, url), request);',
  ],
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java': [
    'public void setFileDownloadsToApp(RNCWebViewWrapper view, boolean value) {',
    'export.put(TopPermissionRequestEvent.EVENT_NAME, MapBuilder.of("registrationName", "onPermissionRequest"));',
    'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
  ],
  'oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java': [
    'public void setFileDownloadsToApp(RNCWebViewWrapper view, boolean value) {',
    'export.put(TopPermissionRequestEvent.EVENT_NAME, MapBuilder.of("registrationName", "onPermissionRequest"));',
  ],
};

/** What the generated code must declare for the patched Java to override it. */
const GENERATED: Readonly<Record<string, string>> = {
  'com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java':
    'void setFileDownloadsToApp(T view, boolean value);',
  'com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java':
    'public abstract void answerPermissionRequest(double requestId, ReadableArray grantedResources);',
};

/** The patch's own classes: compiled whole. */
const NEW_CLASSES = [
  'PendingPermissionRequests.java',
  'AppDownloadListener.java',
  'NavigationRequestDetails.java',
  'events/TopPermissionRequestEvent.java',
  'events/TopFileDownloadEvent.java',
].map((file) => path.join(javaDir, file));

function fail(message: string): never {
  console.error(`webview patch: ${message}`);
  process.exit(1);
}

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0)
    fail(`${command} ${args.slice(0, 2).join(' ')} failed:\n${result.stdout}${result.stderr}`);
}

function javaFilesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file));
}

function checkHooks(): void {
  for (const [file, lines] of Object.entries(HOOKS)) {
    const text = fs.readFileSync(path.join(library, 'android/src', file), 'utf8');
    for (const line of lines) {
      if (!text.includes(line))
        fail(`${file} lacks "${line}": is the patch applied (npm ci runs patch-package)?`);
    }
  }
  for (const file of NEW_CLASSES)
    if (!fs.existsSync(file)) fail(`${path.relative(library, file)} is missing`);
}

function generate(work: string): string {
  const schema = path.join(work, 'schema.json');
  const out = path.join(work, 'codegen');
  run(process.execPath, [
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    schema,
    path.join(library, 'src/NativeRNCWebViewModule.ts'),
    path.join(library, 'src/RNCWebViewNativeComponent.ts'),
  ]);
  run(process.execPath, [
    'node_modules/react-native/scripts/generate-specs-cli.js',
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    'RNCWebViewSpec',
    '--javaPackageName',
    'com.reactnativecommunity.webview',
  ]);
  const generated = path.join(out, 'java');
  for (const [file, declaration] of Object.entries(GENERATED)) {
    const full = path.join(generated, file);
    if (!fs.existsSync(full) || !fs.readFileSync(full, 'utf8').includes(declaration))
      fail(`codegen's ${file} does not declare "${declaration}"`);
  }
  return generated;
}

function hasJavac(): boolean {
  return spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;
}

function compile(work: string, name: string, sources: readonly string[]): void {
  const out = path.join(work, `classes-${name}`);
  run('javac', ['-nowarn', '-encoding', 'UTF-8', '-d', out, ...sources]);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-'));
try {
  checkHooks();
  const generated = generate(work);
  if (!hasJavac()) {
    console.log(
      'webview patch: applied, codegen agrees; javac not found, so the patched Java was NOT compiled',
    );
  } else {
    const stubSources = javaFilesUnder(stubs);
    const moduleFile = (arch: string) =>
      path.join(library, `android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`);
    const spec = path.join(generated, 'com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java');
    compile(work, 'newarch', [...stubSources, ...NEW_CLASSES, spec, moduleFile('newarch')]);
    compile(work, 'oldarch', [...stubSources, ...NEW_CLASSES, moduleFile('oldarch')]);
    console.log(
      `webview patch: applied, codegen agrees, javac compiled ${NEW_CLASSES.length} new classes and both module classes against ${stubSources.length} stubs`,
    );
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
