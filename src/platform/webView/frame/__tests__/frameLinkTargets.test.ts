import { frameLinkRoute, type FrameLinkRoute, type LinkTargetContext } from '../frameLinkTargets';

const page: LinkTargetContext = {
  windowName: 'main',
  hasFrameNamed: (name) => name === 'content',
};

describe('frameLinkRoute', () => {
  test.each<[string, FrameLinkRoute]>([
    ['', 'leave'],
    ['_self', 'leave'],
    ['_SELF', 'leave'],
    ['_blank', 'openWindow'],
    ['_Blank', 'openWindow'],
    // Past the frame lies the app itself: these open in the frame.
    ['_top', 'openHere'],
    ['_parent', 'openHere'],
    ['_TOP', 'openHere'],
    // Names: the frame's own, a frame of the page, or a new window.
    ['main', 'leave'],
    ['content', 'leave'],
    ['Content', 'openWindow'],
    ['ventana', 'openWindow'],
    ['_new', 'openWindow'],
  ])('target "%s" is %s', (target, route) => {
    expect(frameLinkRoute(target, page)).toBe(route);
  });
});
