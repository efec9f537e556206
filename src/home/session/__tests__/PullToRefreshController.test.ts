/*
 * Checks how the page's scroll reports decide whether a pull may start and how often subscribers
 * are told.
 */
import siteSettings from '../../../../site/settings.json';
import { settingsFromObject } from '../../../settings';
import { PullToRefreshController } from '../PullToRefreshController';

/**
 * Subscribes before any report is made, so `told` counts each change from the unknown state on.
 */
function controller() {
  const refresh = new PullToRefreshController(settingsFromObject(siteSettings), jest.fn());
  const told = jest.fn();
  refresh.subscribe(told);
  return { refresh, told };
}

describe('whether a pull may start a refresh', () => {
  // The state starts as null, so a first report of false is a change as well. Three reports of
  // true make one change, since the last two equal what is stored.
  test.each<[string, boolean[], boolean, number]>([
    // the page's reports in order, may pull after them, changes told
    ['nothing said yet: unknown, no pull', [], false, 0],
    ['at the top', [true], true, 1],
    ['not at the top', [false], false, 1],
    ['scrolled away from the top', [true, false], false, 2],
    ['back at the top', [false, true], true, 2],
    ['the same report again tells nothing', [true, true, true], true, 1],
  ])('%s', (_case, reports, mayPull, changes) => {
    const { refresh, told } = controller();
    for (const atTop of reports) refresh.reportAtTop(atTop);
    expect(refresh.mayPull).toBe(mayPull);
    expect(told).toHaveBeenCalledTimes(changes);
  });
});
