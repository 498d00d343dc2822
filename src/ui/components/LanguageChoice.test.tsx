/*
 * Checks the language choice against the real texts, with the phone's secure store and locale
 * replaced by test doubles. Each choice goes through a press on a radio, after which the tests
 * look at the screen, the current language and what was stored. Failure to store is tried too,
 * where the new language must show all the same.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { locale } from '@/platform/testing/locale';
import { secureStore } from '@/platform/testing/secureStore';
import { currentLanguage, setLanguage, t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';

import { LanguageChoice } from './LanguageChoice';
import { Text } from './Text';

/**
 * Options are found by their own names, which read the same in both languages. The flush inside
 * act lets the asynchronous saving and its state updates finish before anything is expected.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

/** A text of another component, to see that it follows the choice too. */
function Title() {
  // Subscribes to the language; the component has no props or state of its own that would make it
  // render again.
  useLanguage();
  return <Text>{t('entry.welcome.title')}</Text>;
}

describe('LanguageChoice', () => {
  it.each([
    ['en', 'English'],
    ['hi', 'हिन्दी'],
  ] as const)('shows the language in use (%s) as the checked option', async (language, checked) => {
    await setLanguage(language);
    render(<LanguageChoice />);
    expect(screen.getByRole('radio', { name: checked })).toBeChecked();
    // Counts the checked radios as well, since the line above would also pass if both were
    // checked.
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked)).toHaveLength(1);
  });

  it('names the group "Language", shown only where asked', () => {
    const { rerender } = render(<LanguageChoice />);
    expect(screen.getByLabelText('Language')).toHaveProp('accessibilityRole', 'radiogroup');
    // The group is still found by its accessibility label here; only the visible text is absent.
    expect(screen.queryByText('Language')).toBeNull();
    rerender(<LanguageChoice isLabelShown />);
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('applies a choice at once, keeps it, and names the page\'s language', async () => {
    render(
      <>
        <Title />
        <LanguageChoice isLabelShown />
      </>,
    );
    await choose('हिन्दी');
    expect(currentLanguage()).toBe('hi');
    expect(screen.getByText('इस रूप में आगे बढ़ें')).toBeTruthy();
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(secureStore.values.get('zv_language')).toBe('hi');
    // Compares the whole list, so one choice must name the page's language exactly once.
    expect(locale.shown).toEqual(['hi']);

    await choose('English');
    expect(screen.getByText('Continue as')).toBeTruthy();
    expect(secureStore.values.get('zv_language')).toBe('en');
  });

  it('says in the new language that the choice could not be kept, and clears that on the next choice', async () => {
    render(<LanguageChoice />);
    secureStore.failNext('set');
    await choose('हिन्दी');
    expect(screen.getByRole('alert')).toHaveTextContent('भाषा इस फ़ोन में सेव नहीं हो सकी');
    // Chooses the language already in use, which must still try to store it again: this time it
    // succeeds and the alert goes.
    await choose('हिन्दी');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
