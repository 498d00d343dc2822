/*
 * Renders ChoiceGroup to an HTML string with react-native-web in place of react-native, then reads
 * the roles and aria attributes from the markup. This covers the aria props that the native tests
 * do not look at. No DOM is involved, so presses cannot be tested here.
 */
import type { ReactElement } from 'react';

import { ChoiceGroup } from './ChoiceGroup';

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: ReactElement) => string }>('react-dom/server');

// The browser build: the same component through react-native-web. The native module registry
// stays, for the Expo modules the test set-up loads.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry: jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));

/** The opening tags carrying `role`, each as its attributes. */
function elementsWithRole(html: string): Record<string, string>[] {
  // The outer pattern takes each opening tag that has a role, the inner one splits its attributes
  // into pairs: role="radio" aria-label="Mini Truck" gives { role: 'radio', 'aria-label': 'Mini
  // Truck' }.
  return [...html.matchAll(/<\w+\s([^>]*\brole="[^"]+"[^>]*)>/g)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

describe('ChoiceGroup on the web', () => {
  it('renders a labelled radiogroup of radios carrying aria-checked', () => {
    const html = renderToStaticMarkup(
      <ChoiceGroup
        label="Select Vehicle"
        layout="grid"
        options={[
          { key: 'bike', label: 'Two Wheeler' },
          { key: 'truck', label: 'Mini Truck', disabled: true },
        ]}
        selected="bike"
        onSelect={() => {}}
      />,
    );
    const roles = elementsWithRole(html).map((element) => ({
      role: element.role,
      label: element['aria-label'],
      checked: element['aria-checked'],
      disabled: element['aria-disabled'],
    }));
    // Attribute values are text, hence 'true' and 'false'. An attribute missing from the tag reads
    // as undefined, as aria-disabled does on the enabled radio.
    expect(roles).toEqual([
      { role: 'radiogroup', label: 'Select Vehicle', checked: undefined, disabled: undefined },
      { role: 'radio', label: 'Two Wheeler', checked: 'true', disabled: undefined },
      { role: 'radio', label: 'Mini Truck', checked: 'false', disabled: 'true' },
    ]);
  });
});
