// Stands in for react-native-webview's native module (RNCWebViewModuleImpl.java).
import { answerLock } from './shouldStartLocks';

const RNCWebViewModule = {
  isFileUploadSupported: async (): Promise<boolean> => true,
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number): void =>
    answerLock(shouldStart, lockIdentifier),
};

export default RNCWebViewModule;
