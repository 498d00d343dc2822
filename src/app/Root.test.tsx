/*
 * Renders Root with a refused build setting and checks the page shown in place of the app, in
 * English and Hindi.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/texts/texts';

import { Root } from './Root';

// Only configProblems is replaced; the other config exports stay real. Jest hoists this call above
// the imports, so Root already sees the list.
jest.mock('@/config/config', () => ({
  ...jest.requireActual<object>('@/config/config'),
  configProblems: ['ZORVANTA_API_BASE_URL must use https'],
}));

describe('Root with refused build settings', () => {
  it('says the app cannot start and lists each problem as given', () => {
    render(<Root />);
    expect(screen.getByText('Zorvanta cannot start')).toBeTruthy();
    expect(screen.getByText('This build was made with settings that are not allowed:')).toBeTruthy();
    expect(screen.getByText('ZORVANTA_API_BASE_URL must use https')).toBeTruthy();
  });

  it('follows the stored language once it is read', async () => {
    render(<Root />);
    await act(() => setLanguage('hi'));
    expect(screen.getByText('Zorvanta शुरू नहीं हो सकता')).toBeTruthy();
    expect(screen.getByText('यह बिल्ड ऐसी सेटिंग से बना है जिनकी अनुमति नहीं है:')).toBeTruthy();
    // The problem text itself is not translated.
    expect(screen.getByText('ZORVANTA_API_BASE_URL must use https')).toBeTruthy();
  });
});
