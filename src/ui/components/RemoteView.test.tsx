/*
 * Drives RemoteView through first load, failure, retry and content, with the real useRemote over a
 * loader the test controls. Each call of the loader queues a promise, which the test settles by
 * index: requests[0] is the first load, requests[1] the retry. The first block passes or omits the
 * optional texts, and the second checks the default names in Hindi.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClientError, textFormOf } from '@/lib/clientError';
import { setLanguage } from '@/texts/texts';
import { useRemote } from '@/ui/hooks/useRemote';

import { RemoteView } from './RemoteView';

type Deferred = { resolve: (name: string) => void; reject: (failure: unknown) => void };

/** A view over the real useRemote, whose loads the test answers in turn. */
function renderProfile(props: { errorText?: (error: unknown) => string; loadingLabel?: string } = {}) {
  const requests: Deferred[] = [];
  const load = jest.fn(() => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })));
  function Profile() {
    const remote = useRemote(load);
    return (
      <RemoteView remote={remote} {...props}>
        {(name) => <Text>{name}</Text>}
      </RemoteView>
    );
  }
  render(<Profile />);
  return { load, requests };
}

describe('RemoteView', () => {
  it('shows a labelled spinner on the first load, then the content', async () => {
    const { requests } = renderProfile({ loadingLabel: 'Loading profile' });
    expect(screen.getByLabelText('Loading profile')).toBeTruthy();
    await act(async () => requests[0].resolve('Ravi Kumar'));
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByLabelText('Loading profile')).toBeNull();
  });

  // An undefined errorText still reaches the component as a prop, but a default parameter applies
  // to undefined too, so the first case uses messageOf. The second shows the same error with its
  // "Exception: " prefix.
  it.each<[string, ((error: unknown) => string) | undefined, string]>([
    ['its message', undefined, 'Server busy'],
    ['the text form asked for', textFormOf, 'Exception: Server busy'],
  ])('shows a failure as %s with Retry, which loads again', async (_name, errorText, shown) => {
    const { load, requests } = renderProfile({ errorText });
    await act(async () => requests[0].reject(new ClientError('Server busy')));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The press has already called the loader, so requests[1] exists before it is resolved below.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => requests[1].resolve('Ravi Kumar'));
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('RemoteView in Hindi', () => {
  it('names its spinner and Retry in Hindi when the screen gives no names', async () => {
    // Awaited before the render, so the very first spinner is already named in Hindi.
    await setLanguage('hi');
    const { load, requests } = renderProfile();
    expect(screen.getByLabelText('लोड हो रहा है...')).toBeTruthy();

    await act(async () => requests[0].reject(new ClientError('सर्वर व्यस्त है')));
    fireEvent.press(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));

    expect(load).toHaveBeenCalledTimes(2);
  });
});
