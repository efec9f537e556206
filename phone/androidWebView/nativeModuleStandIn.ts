// Stands in for react-native-webview's native module (RNCWebViewModuleImpl.java).
import { answerLock } from './shouldStartLocks';
import { permissionRequestViews } from './StandInView';

const RNCWebViewModule = {
  isFileUploadSupported: async (): Promise<boolean> => true,
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number): void =>
    answerLock(shouldStart, lockIdentifier),
  /** The patched library's answer to an engine permission request (PendingPermissionRequests.answer). */
  answerPermissionRequest: (requestId: number, grantedResources: readonly string[]): void => {
    const view = permissionRequestViews.get(requestId);
    permissionRequestViews.delete(requestId);
    view?.answerPermission(requestId, grantedResources);
  },
};

export default RNCWebViewModule;
