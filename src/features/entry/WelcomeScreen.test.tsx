/*
 * Runs the welcome screen in a real navigation stack next to RoleScreen, so a tap is judged by the
 * stack and route params it leaves. A language choice is followed from the radio button to the
 * shown texts, the stored value and the locale. The secure store and locale are fakes from the
 * platform testing folder, read after each choice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { locale } from '@/platform/testing/locale';
import { secureStore } from '@/platform/testing/secureStore';
import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';

import { RoleScreen } from './RoleScreen';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Awaits the flush inside act, so that the write to the secure store and the renders it causes are
 * done before a test looks at them.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

/**
 * RoleScreen has to be registered too, or the push from a role card would have no route to land
 * on.
 */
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
    // Two quick taps must leave one RoleScreen; a second push would show here as a third entry.
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
    expect(currentRoute()?.params).toEqual({ role: first });

    await press('Back');
    expect(stackNames()).toEqual(['WelcomeScreen']);
    // The other role is pressed after coming back, which proves that the guard against double taps
    // lets go once the screen is shown again.
    await press(second);
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
    expect(currentRoute()?.params).toEqual({ role: second });
  });

  it('shows the product name in place of a banner that cannot be loaded', () => {
    renderWelcome();
    expect(screen.queryByText('ZORVANTA')).toBeNull();
    // No real image is loaded under test, so the failure is raised by hand on the image's error
    // handler.
    fireEvent(screen.getByTestId('welcome-banner'), 'error');
    expect(screen.getByTestId('welcome-banner-fallback')).toHaveTextContent('ZORVANTA');
  });

  it('switches every text to Hindi at once when हिन्दी is chosen, keeps the choice, and back to English', async () => {
    const { currentRoute } = renderWelcome();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await choose('हिन्दी');

    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(screen.getByRole('header', { name: 'इस रूप में आगे बढ़ें' })).toBeTruthy();
    expect(screen.getByText('लोकल, आउटस्टेशन और PTL बुक करें')).toBeTruthy();
    expect(screen.getByLabelText('भाषा')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(secureStore.values.get('zv_language')).toBe('hi');
    expect(locale.shown).toEqual(['hi']);
    // The role sent on stays the wire's.
    await press('ड्राइवर');
    expect(currentRoute()?.params).toEqual({ role: 'Driver' });
    await press('वापस');

    await choose('English');
    expect(screen.getByRole('header', { name: 'Continue as' })).toBeTruthy();
    for (const [role, subtitle] of [['Customer', 'Book Local, Outstation & PTL'], ['Driver', 'Manage trips and deliveries']]) {
      // Looks inside each button, because a role's title and subtitle must sit on the same card
      // and not merely somewhere on the screen.
      const card = within(screen.getByRole('button', { name: role }));
      expect(card.getByText(role)).toBeTruthy();
      expect(card.getByText(subtitle)).toBeTruthy();
    }
    expect(secureStore.values.get('zv_language')).toBe('en');
  });

  it('still switches when the choice cannot be kept, and says it was not saved', async () => {
    renderWelcome();
    // Has to come before the choice, since it makes the next write fail. The switch must not
    // depend on that write: the header turns Hindi and the alert is already in Hindi.
    secureStore.failNext('set');
    await choose('हिन्दी');
    expect(screen.getByRole('header', { name: 'इस रूप में आगे बढ़ें' })).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('भाषा इस फ़ोन में सेव नहीं हो सकी');
  });
});
