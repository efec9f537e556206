/*
 * Connects the owner's open flag to the platform drawer in both directions. A changed flag is sent
 * as an openDrawer or closeDrawer command, and the drawer's own events go back through
 * onOpenChange. The nativeOpen ref sits between the two and stops either side from echoing the
 * other.
 */
import { useEffect, useMemo, useRef } from 'react';
import { DrawerLayoutAndroid, I18nManager, useWindowDimensions } from 'react-native';

import { DrawerContent } from './DrawerContent';
import { closeThenRun } from './drawerFrameProps';
import type { DrawerFrameProps } from './drawerFrameProps';
import { drawerModel, drawerWidth } from './drawerModel';

/** Android: the platform drawer layout, with its native start-edge swipe. */
export function DrawerFrame({ settings, open, onOpenChange, onItemTap, children }: DrawerFrameProps) {
  const model = useMemo(() => drawerModel(settings), [settings]);
  const layout = useRef<DrawerLayoutAndroid>(null);
  // What the native drawer shows, so that a change it reported is not sent back to it.
  const nativeOpen = useRef(false);
  const { width } = useWindowDimensions();

  // The ref starts at false, so a frame mounted with open set sends its open command right after
  // the first render.
  useEffect(() => {
    if (open === nativeOpen.current) return;
    nativeOpen.current = open;
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // when a settings change turns the drawer on or off.
  if (model === null) return <>{children}</>;
  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerWidth={drawerWidth(width)}
      drawerPosition={I18nManager.isRTL ? 'right' : 'left'}
      drawerBackgroundColor={model.backgroundColor}
      onDrawerOpen={() => {
        // Recorded before the owner is told, so that when open then becomes true the effect finds
        // both equal and sends no second command.
        nativeOpen.current = true;
        if (!open) onOpenChange(true);
      }}
      onDrawerClose={() => {
        nativeOpen.current = false;
        if (open) onOpenChange(false);
      }}
      renderNavigationView={() => (
        <DrawerContent model={model} onItemTap={closeThenRun(onOpenChange, onItemTap)} />
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
