import { PlatformError } from './types';
import type { LocationService } from './types';

// In the preview the site's pages reach the browser's own geolocation, which
// asks the user itself: the shell reads no position there.
export const location = {
  async currentPosition() {
    throw new PlatformError('the preview answers positions through the browser');
  },
} satisfies LocationService;
