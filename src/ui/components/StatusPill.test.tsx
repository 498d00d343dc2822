/*
 * Checks for five tones that the pill's label reaches a contrast of 4.5:1 against the pill's own
 * background, using the colours actually rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, type StatusTone } from '@/ui/theme';

import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  it.each<StatusTone>(['info', 'success', 'warning', 'error', 'neutral'])('shows its label readable at 4.5:1 in the %s tone', (tone) => {
    render(<StatusPill label="Assigned" tone={tone} />);
    const label = screen.getByText('Assigned');
    const { color } = StyleSheet.flatten(label.props.style);
    let pill = label.parent;
    // The background sits on a View around the label, so the search climbs to the nearest ancestor
    // that sets one.
    while (pill && !StyleSheet.flatten(pill.props.style)?.backgroundColor) pill = pill.parent;
    const { backgroundColor } = StyleSheet.flatten(pill?.props.style);
    expect(contrastRatio(String(color), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });

});
