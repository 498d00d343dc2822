/*
 * Runs the form reducer as a pure function: a test builds a state, applies one action and compares
 * what comes back, with no rendering and no requests. Most start from `checked()`, a state with
 * the check, the quote, the message and the outcome all filled, so a field the reducer should
 * reset or keep shows up in the comparison.
 */
import { initialPtlForm, ptlFormReducer, type PtlFormAction, type PtlFormState } from './ptlForm';

const PREVIEW = { linehaulKm: '72.40' };
const QUOTE = { totalFreight: 690.5 };

/** A form that has been checked and quoted, with a message and an outcome shown. */
const checked = (): PtlFormState => ({
  ...initialPtlForm('Asha', '9876543210'),
  preview: PREVIEW,
  quote: QUOTE,
  isNotCovered: true,
  message: 'Checked',
  result: 'LR: ZVP-1',
});

describe('ptlFormReducer', () => {
  it('opens with the defaults and the customer the dashboard passed, its placeholder name dropped', () => {
    expect(initialPtlForm(' Customer ', ' 9876543210 ')).toMatchObject({
      serviceType: 'Door to Door',
      category: 'Handicraft',
      packages: '1',
      senderName: '',
      registeredMobile: '9876543210',
      result: null,
    });
  });

  // Each row gives the action and the fields it sets itself; the reset shared by all rows is
  // spelled out once in the expectation.
  it.each<[string, PtlFormAction, Partial<PtlFormState>]>([
    ['a typed weight', { type: 'edited', field: 'weight', text: '12' }, { weight: '12' }],
    ['a service type', { type: 'serviceTypeChosen', serviceType: 'Godown to Door' }, { serviceType: 'Godown to Door' }],
    ['a category', { type: 'categoryChosen', category: 'Furniture' }, { category: 'Furniture' }],
    ['a pickup or drop change', { type: 'placesChanged' }, {}],
    ['the customer as receiver', { type: 'receiverFilled', receiver: { name: 'Asha', mobile: '9876543210' } }, { receiverName: 'Asha', receiverMobile: '9876543210' }],
  ])('drops the check, the quote, the message and the outcome after %s', (_case, action, changed) => {
    // `toEqual` compares the whole state, so a field that changes without being listed fails too.
    expect(ptlFormReducer(checked(), action)).toEqual({
      ...checked(),
      ...changed,
      preview: null,
      quote: null,
      isNotCovered: false,
      message: '',
      result: null,
    });
  });

  it.each<[string, string, string, string, string]>([
    ['takes a usable name and a mobile', 'Ravi', '9123456780', 'Ravi', '9123456780'],
    ['keeps the name passed for the placeholder and the mobile for an empty one', 'Customer', '', 'Asha', '9876543210'],
  ])('%s from the profile', (_case, name, mobile, senderName, registeredMobile) => {
    // The message is filled beforehand so that the expected empty one proves the reducer cleared
    // it.
    const state = { ...initialPtlForm('Asha', '9876543210'), message: 'Profile could not be loaded' };
    expect(ptlFormReducer(state, { type: 'profileLoaded', name, mobile })).toMatchObject({ senderName, registeredMobile, message: '' });
  });

  it.each<[string, string, Partial<PtlFormState>]>([
    ['an LR', 'ZVP-000123', { result: 'LR: ZVP-000123', message: 'Checked' }],
    ['no LR', '', { result: 'Booking submitted', message: 'Booking created, but LR number was not returned.' }],
  ])('shows the booking with %s', (_case, lrNumber, expected) => {
    // The result starts as null, as it would before a booking. With an LR the earlier message
    // stays; without one it is replaced.
    expect(ptlFormReducer({ ...checked(), result: null }, { type: 'booked', lrNumber })).toMatchObject(expected);
  });

  it('keeps the form but drops the quote when the booking fails', () => {
    // `isNotCovered` and `result` keep their values from `checked()`, because a failed booking
    // resets just the preview and the quote.
    expect(ptlFormReducer(checked(), { type: 'bookingFailed', message: 'Exception: busy' })).toEqual({
      ...checked(),
      preview: null,
      quote: null,
      message: 'Exception: busy',
    });
  });
});
