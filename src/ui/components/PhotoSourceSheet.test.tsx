/*
 * Checks the photo source sheet's names in both languages, what its buttons report, and that an
 * open sheet follows a language change. Every test renders through renderSheet, which hands back
 * the two mock callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '@/texts/texts';

import { PhotoSourceSheet } from './PhotoSourceSheet';

/**
 * SafeAreaProvider holds back its children until it knows the screen's measures; giving them at
 * the start lets the sheet appear in the first render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderSheet(title?: string) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhotoSourceSheet title={title} onChoose={onChoose} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return { onChoose, onClose };
}

describe('PhotoSourceSheet', () => {
  it.each([
    ['en', 'Photo source', 'Take Photo', 'Choose from Gallery', 'Close'],
    ['hi', 'फ़ोटो कहाँ से लें', 'फ़ोटो लें', 'गैलरी से चुनें', 'बंद करें'],
  ] as const)('in %s names the sheet, its two sources and Close', async (language, title, camera, gallery, close) => {
    await setLanguage(language);
    const { onChoose, onClose } = renderSheet();

    expect(screen.getByLabelText(title)).toHaveProp('role', 'dialog');
    fireEvent.press(screen.getByRole('button', { name: gallery }));
    fireEvent.press(screen.getByRole('button', { name: camera }));
    fireEvent.press(screen.getByRole('button', { name: close }));

    // The gallery is pressed first on purpose: the calls must follow the presses, not the order of
    // the rows. The single onClose call also shows that choosing a source does not close the
    // sheet.
    expect(onChoose.mock.calls).toEqual([['gallery'], ['camera']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the title a screen gives it', () => {
    renderSheet('Proof photo');
    expect(screen.getByLabelText('Proof photo')).toHaveProp('role', 'dialog');
  });

  it('follows a language change while it is open', async () => {
    renderSheet();
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();

    // Changes the language without rendering the sheet again from outside, so the new names can
    // only come from its own subscription.
    await act(() => setLanguage('hi'));

    expect(screen.getByRole('button', { name: 'फ़ोटो लें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeTruthy();
  });
});
