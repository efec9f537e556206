import { memo } from 'react';

import type { SettingsMap } from '../../settings';
import { AppBar } from './AppBar';
import { StatusBarStrip } from './StatusBarStrip';
import { topBarModel } from './topBarModel';

export interface TopBarProps {
  settings: SettingsMap;
  currentUrl: string;
  /** Whether the frame has a drawer: only then the app bar shows its menu button. */
  hasDrawer: boolean;
  onMenuPress: () => void;
}

/** The top edge of the home screen: the full app bar, the status-bar strip or nothing. */
export const TopBar = memo(function TopBar({ settings, currentUrl, hasDrawer, onMenuPress }: TopBarProps) {
  const model = topBarModel(settings, currentUrl);
  switch (model.form) {
    case 'appBar':
      return <AppBar model={model} hasDrawer={hasDrawer} onMenuPress={onMenuPress} />;
    case 'strip':
      return <StatusBarStrip strip={model} />;
    case 'none':
      return null;
  }
});
