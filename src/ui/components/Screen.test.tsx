/*
 * Renders Screen inside a safe-area provider with fixed insets and checks its title bar, padding
 * and scrolling. The padding tests look up the tree from the body text for the element that
 * carries the padding, so they do not depend on how deep the content sits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spacing } from '@/ui/theme';

import { Screen } from './Screen';

/**
 * The insets differ and neither is zero, so a padding that left one out or swapped them would not
 * match.
 */
const TOP_INSET = 24;
const BOTTOM_INSET = 34;
/**
 * Given as initialMetrics, these let the provider render its children at once, without waiting for
 * a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: BOTTOM_INSET },
};

async function renderScreen(props: Parameters<typeof Screen>[0]) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen {...props}>
        <Text>Body</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // The back arrow's icon font loads after the first render.
  await act(async () => {});
}

/** The style of the nearest element around the body that pads it. */
function contentStyle() {
  let node = screen.getByText('Body').parent;
  // Ancestors without a style flatten to undefined, hence the optional chaining. If none sets
  // paddingBottom, the walk ends at null and the result is undefined, which fails the match.
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('Screen', () => {
  it('shows the title bar with a working back arrow', async () => {
    const onBack = jest.fn();
    await renderScreen({ title: 'My Trips', onBack });
    expect(screen.getByRole('header', { name: 'My Trips' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The top inset counts only without a title bar: spacing.lg with one, spacing.lg + 24 without.
  // The bottom inset of 34 is added in both cases.
  it.each([
    ['under a title bar', { title: 'My Trips' }, spacing.lg],
    ['without one, clear of the status bar', {}, spacing.lg + TOP_INSET],
  ])('pads the content %s and above the home indicator', async (_, props, paddingTop) => {
    await renderScreen(props);
    expect(contentStyle()).toMatchObject({ paddingTop, paddingBottom: spacing.lg + BOTTOM_INSET, paddingHorizontal: spacing.lg });
  });

  it('scrolls on request, keeping taps while the keyboard is up', async () => {
    await renderScreen({ title: 'Book', scroll: true });
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
