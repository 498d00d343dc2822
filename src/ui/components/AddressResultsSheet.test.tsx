/*
 * Tests the address results sheet through a small host component that waits on it as a form would.
 * The host's effect asks for a choice, the sheet shows while the choice is pending, and a press on
 * a row or on "Close" resolves the promise and reaches `onAnswer`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonObject } from '@/lib/records';
import { flushPromises } from '@/platform/testing/clock';
import { useSheetChoice } from '@/ui/hooks/useSheetChoice';

import { AddressResultsSheet } from './AddressResultsSheet';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The three middle results have an empty, a blank and a missing name, so just the first and last
 * may become rows.
 */
const RESULTS: JsonObject[] = [
  { lat: '26.2389', lon: '73.0243', display_name: 'Basni, Jodhpur, Rajasthan' },
  { lat: '26.29', lon: '73.04', display_name: '' },
  { lat: '26.30', lon: '73.05', display_name: '   ' },
  { lat: '26.31', lon: '73.06' },
  { lat: '26.2921', lon: '73.0402', display_name: 'Paota, Jodhpur' },
];

/** A form's address search as the outstation and PTL forms run it: it waits on the sheet. */
function Search({ onAnswer }: { onAnswer: (place: JsonObject | null) => void }) {
  const sheet = useSheetChoice<JsonObject>();
  const { choose } = sheet;
  useEffect(() => {
    void choose(RESULTS).then(onAnswer);
  }, [choose, onAnswer]);
  return sheet.items ? <AddressResultsSheet results={sheet.items} onChoose={sheet.answer} onClose={() => sheet.answer(null)} /> : null;
}

async function search() {
  const onAnswer = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Search onAnswer={onAnswer} />
    </SafeAreaProvider>,
  );
  // Lets the pending promises and the state updates they cause finish before a test looks for the
  // sheet's buttons.
  await act(flushPromises);
  return onAnswer;
}

const rowNames = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('AddressResultsSheet', () => {
  it('offers a row for each named result only, each named by its address', async () => {
    await search();
    expect(rowNames()).toEqual(['Close', 'Basni, Jodhpur, Rajasthan', 'Paota, Jodhpur']);
  });

  it('answers the waiting search with a copy of the row chosen', async () => {
    const onAnswer = await search();
    fireEvent.press(screen.getByRole('button', { name: 'Paota, Jodhpur' }));
    await act(flushPromises);
    expect(onAnswer).toHaveBeenCalledWith(RESULTS[4]);
    // `toHaveBeenCalledWith` compares by content, so a separate identity check is needed to prove
    // that the answer is a copy.
    expect(onAnswer.mock.calls[0][0]).not.toBe(RESULTS[4]);
  });

  it('ends the waiting search with nothing on "Close", and goes away', async () => {
    const onAnswer = await search();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(flushPromises);
    expect(onAnswer).toHaveBeenCalledWith(null);
    // Even the "Close" button is gone, which shows that the whole sheet was removed.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
