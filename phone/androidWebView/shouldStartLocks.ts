// RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: each asked navigation gets a
// lock the library's JavaScript answers through shouldStartLoadWithLockIdentifier;
// the engine waits for it at most 250 ms and then lets the load through.

export const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS = 250;

type Answer = (shouldStart: boolean) => void;

let nextLockIdentifier = 1;
const locks = new Map<number, Answer>();

export interface Lock {
  readonly id: number;
  /** True to start the load; 'timeout' when no answer came in time. */
  readonly answer: Promise<boolean | 'timeout'>;
}

export function newLock(): Lock {
  const id = nextLockIdentifier++;
  const answer = new Promise<boolean | 'timeout'>((resolve) => {
    const timer = setTimeout(() => {
      locks.delete(id);
      resolve('timeout');
    }, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS);
    locks.set(id, (shouldStart) => {
      clearTimeout(timer);
      locks.delete(id);
      resolve(shouldStart);
    });
  });
  return { id, answer };
}

/** The native module's shouldStartLoadWithLockIdentifier: an unknown or expired lock is ignored. */
export function answerLock(shouldStart: boolean, lockIdentifier: number): void {
  locks.get(lockIdentifier)?.(shouldStart);
}
