import { fireEvent, screen } from '@testing-library/react-native';

import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';

import { RoleScreen } from './RoleScreen';
import { WelcomeScreen } from './WelcomeScreen';

function renderWelcome() {
  return renderInStack({ WelcomeScreen, RoleScreen }, { name: 'WelcomeScreen', params: undefined });
}

describe('WelcomeScreen', () => {
  it.each([
    ['Customer', 'Driver'],
    ['Driver', 'Customer'],
  ] as const)('opens the sign-in as %s once for a double tap, and as %s after coming back', async (first, second) => {
    const { currentRoute, stackNames } = renderWelcome();
    await doubleTap(first);
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
    expect(currentRoute()?.params).toEqual({ role: first });

    await press('Back');
    expect(stackNames()).toEqual(['WelcomeScreen']);
    await press(second);
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
    expect(currentRoute()?.params).toEqual({ role: second });
  });

  it('shows the product name in place of a banner that cannot be loaded', () => {
    renderWelcome();
    expect(screen.queryByText('ZORVANTA')).toBeNull();
    fireEvent(screen.getByTestId('welcome-banner'), 'error');
    expect(screen.getByTestId('welcome-banner-fallback')).toHaveTextContent('ZORVANTA');
  });
});
