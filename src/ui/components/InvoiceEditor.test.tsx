/*
 * Runs the invoice editor in Hindi, with the loader as the part that varies. Each test renders the
 * screen, flushes promises so the load settles, then reads the form, the refusal message or the
 * retry view. Fields and buttons are found by their Hindi labels, so a changed translation fails
 * here too.
 */
import { act, screen } from '@testing-library/react-native';

import { ClientError } from '@/lib/clientError';
import { flushPromises } from '@/platform/testing/clock';
import { press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { setLanguage } from '@/texts/texts';

import { InvoiceEditor } from './InvoiceEditor';

type EditorProps = { loadDetails: () => Promise<object> };

function Editor({ loadDetails }: EditorProps) {
  // The cast to a promise of never lets a test return any plain object, as never fits whatever
  // type the editor expects.
  return (
    <InvoiceEditor
      loadKey="trip-1"
      loadDetails={loadDetails as () => Promise<never>}
      saveDetails={async () => ({})}
      completedNotice="Invoice completed"
      onBack={() => {}}
      onSaved={() => {}}
    />
  );
}


const message = () => screen.getByTestId('transient-message');

describe('InvoiceEditor in Hindi', () => {
  beforeEach(() => setLanguage('hi'));

  it('shows the title, every section and field, and the missing copy in Hindi', async () => {
    // An empty record still opens the editable form, with no copy on file, hence the missing-copy
    // line below.
    renderScreen(() => <Editor loadDetails={async () => ({})} />, undefined);
    await act(flushPromises);

    expect(screen.getByRole('header', { name: 'इनवॉइस की जानकारी' })).toBeTruthy();
    for (const heading of ['इनवॉइस का ब्योरा', 'कंसाइनर / भेजने वाला', 'कंसाइनी / पाने वाला', 'ई-वे बिल और इनवॉइस कॉपी']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    for (const label of ['इनवॉइस नंबर *', 'सामान की इनवॉइस कीमत (INR) *', 'भेजने वाले का GSTIN *', 'ई-वे बिल नंबर (12 अंक) *']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('इनवॉइस कॉपी ज़रूरी है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'इनवॉइस की जानकारी सेव करें' })).toBeTruthy();
  });

  // The form checks in two stages and shows one message. With passesFirst false, nothing is filled
  // and the first message appears; with true, the copy, number and 12-digit e-way bill are
  // present, so the second stage refuses the blank value, names and GSTINs.
  it.each([
    ['the number, copy or e-way bill', false, 'इनवॉइस नंबर, इनवॉइस कॉपी और 12 अंकों का ई-वे बिल नंबर ज़रूरी है'],
    ['the value, names or GSTINs', true, 'इनवॉइस की कीमत, दोनों पार्टियों के नाम और सही GSTIN डालें (या अनरजिस्टर्ड चुनें)।'],
  ])('refuses a save missing %s with its Hindi message', async (_name, passesFirst, shown) => {
    renderScreen(() => <Editor loadDetails={async () => ({ hasInvoiceCopy: passesFirst })} />, undefined);
    await act(flushPromises);
    if (passesFirst) {
      type('इनवॉइस नंबर *', 'INV-9');
      type('ई-वे बिल नंबर (12 अंक) *', '123456789012');
    }

    await press('इनवॉइस की जानकारी सेव करें');

    expect(message()).toHaveTextContent(shown);
  });

  it('offers Retry in Hindi when the invoice could not be loaded', async () => {
    // A 503 is rethrown and leads to the retry view; a 404 would count as nothing recorded yet and
    // open the empty form.
    renderScreen(() => <Editor loadDetails={async () => Promise.reject(new ClientError('सर्वर व्यस्त है', 503))} />, undefined);
    await act(flushPromises);

    expect(screen.getByText('Exception: सर्वर व्यस्त है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
  });
});
