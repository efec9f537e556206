import { Suspense, lazy } from 'react';

import type { PopupDialogProps } from './PopupDialog';

// The popup's dialog and its web view load when the first popup opens (most visits open none); the
// popup's page waits for the view, as it does for any view not yet created.
const PopupDialog = lazy(() => import('./PopupDialog').then(({ PopupDialog }) => ({ default: PopupDialog })));

export function LazyPopupDialog(props: PopupDialogProps) {
  return (
    <Suspense fallback={null}>
      <PopupDialog {...props} />
    </Suspense>
  );
}
