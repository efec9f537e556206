/*
 * Renders the bar from the fixture settings and checks what a user meets: which action a tap leads
 * to, which tab is selected, and when labels or the whole bar are missing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BottomBar } from '../BottomBar';
import { chromeSettings } from '../../__tests__/fixtures';
import { renderWithInsets } from '../../__tests__/renderWithInsets';

const ACTIVE = 'rgba(255, 255, 255, 1)';
const OTHER = 'rgba(204, 204, 204, 1)';

describe('BottomBar', () => {
  test('taps run their item; the first item stays selected', () => {
    const onItemTap = jest.fn();
    renderWithInsets(<BottomBar settings={chromeSettings()} onItemTap={onItemTap} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Claims' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Bills' }));
    // The handler gets the whole list and an index, so looking the action up shows that both
    // belong to the pressed tab.
    expect(onItemTap.mock.calls.map(([actions, index]) => actions[index])).toEqual([
      'https://example.org/b',
      'https://example.org/c',
    ]);
    // Checked after two other tabs were pressed, since the selection must not follow the taps.
    expect(screen.getByRole('tab', { name: 'Panel' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Claims' })).not.toBeSelected();
    expect(screen.getByText('Panel')).toHaveStyle({ color: ACTIVE, fontSize: 14 });
    expect(screen.getByText('Bills')).toHaveStyle({ color: OTHER, fontSize: 12 });
  });

  test('all titles empty: icons only', () => {
    renderWithInsets(
      <BottomBar settings={chromeSettings({ bottom_nav_item_titles: '<=><=>' })} onItemTap={jest.fn()} />,
    );
    // Two separators still split into three empty titles, so the lengths match and the bar stays,
    // without labels.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByText('Panel')).toBeNull();
  });

  test('no bar when the lists differ in length', () => {
    renderWithInsets(
      <BottomBar
        settings={chromeSettings({ bottom_nav_item_actions: 'https://a<=>https://b' })}
        onItemTap={jest.fn()}
      />,
    );
    // Two actions against three titles and icons leave no model, hence no bar.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });
});
