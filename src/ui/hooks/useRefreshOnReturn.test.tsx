/*
 * Mounts a real two-screen native stack whose first screen uses the hook, and drives it by
 * pressing buttons, so the blur and focus events come from the navigator itself. The test hands
 * its mock to the list screen and checks the call count after each move: 0 on the first focus, 0
 * while the second screen is open, then 1 and 2 after two round trips.
 */
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRefreshOnReturn } from './useRefreshOnReturn';

const Stack = createNativeStackNavigator();

/**
 * Given up front because SafeAreaProvider renders no children until it knows its insets, which
 * otherwise come from a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The screens are declared inside so that ListScreen closes over this test's `refresh`; calling
 * this once per test keeps their component types stable.
 */
function renderList(refresh: () => void) {
  function ListScreen() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useRefreshOnReturn(refresh);
    return <Button label="Open trip" onPress={() => navigation.navigate('Trip')} />;
  }
  function TripScreen() {
    const navigation = useNavigation();
    return <Button label="Close trip" onPress={() => navigation.goBack()} />;
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={ListScreen} />
          <Stack.Screen name="Trip" component={TripScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const press = (label: string) => act(() => fireEvent.press(screen.getByRole('button', { name: label })));

describe('useRefreshOnReturn', () => {
  it('refreshes each time an opened screen closes, not on the first focus or while it is open', async () => {
    const refresh = jest.fn();
    renderList(refresh);
    await screen.findByRole('button', { name: 'Open trip' });
    expect(refresh).not.toHaveBeenCalled();

    press('Open trip');
    await screen.findByRole('button', { name: 'Close trip' });
    expect(refresh).not.toHaveBeenCalled();

    press('Close trip');
    await screen.findByRole('button', { name: 'Open trip' });
    expect(refresh).toHaveBeenCalledTimes(1);

    // A second round trip shows that the hook arms itself again on every blur.
    press('Open trip');
    press('Close trip');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
