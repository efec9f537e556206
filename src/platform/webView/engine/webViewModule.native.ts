import { TurboModuleRegistry, type TurboModule } from 'react-native';

// react-native-webview's native module, with the method that the project's patch of the
// library adds (patches/): the app's answer to an engine permission request.
interface WebViewModule extends TurboModule {
  answerPermissionRequest(requestId: number, grantedResources: string[]): void;
}

export function answerPermissionRequest(requestId: number, granted: readonly string[]): void {
  TurboModuleRegistry.get<WebViewModule>('RNCWebViewModule')?.answerPermissionRequest(requestId, [
    ...granted,
  ]);
}
