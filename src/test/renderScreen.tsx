/*
 * Renders one screen without a navigator: it gets mock navigation functions and a made-up route as
 * props, and the test asserts on the recorded calls. Nothing really navigates, so a screen that
 * uses navigation hooks needs a real container instead.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransientMessageHost } from '@/ui/components/TransientMessage';

export type FakeNavigation = {
  replace: jest.Mock;
  push: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  addListener: jest.Mock;
  setOptions: jest.Mock;
};

/**
 * addListener returns a function because screens use its result as an effect's clean-up; its
 * listeners never fire unless the test calls them.
 */
export function fakeNavigation(): FakeNavigation {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    addListener: jest.fn(() => () => {}),
    setOptions: jest.fn(),
  };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a stack screen with a recording navigation object and the message host. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  params: unknown,
  navigation: FakeNavigation = fakeNavigation(),
) {
  // The double cast switches off type checking, so params of the wrong shape show up only when the
  // screen runs.
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TransientMessageHost>
        <Screen {...props} />
      </TransientMessageHost>
    </SafeAreaProvider>,
  );
  // Handed back so that a test which passed no navigation can still check the default one.
  return { ...utils, navigation };
}
