/*
 * Checks that Card becomes a button only when it gets onPress, and that a disabled card stays a
 * named button but drops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it('is no button without onPress', () => {
    render(
      <Card>
        <Text>Jodhpur → Pali</Text>
      </Card>,
    );
    expect(screen.getByText('Jodhpur → Pali')).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one named button with onPress', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Open trip">
        <Text>Jodhpur → Pali</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open trip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    // Without children the name can come from accessibilityLabel alone.
    render(<Card onPress={onPress} accessibilityLabel="Open trip" disabled />);
    expect(screen.getByRole('button', { name: 'Open trip' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Open trip' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
