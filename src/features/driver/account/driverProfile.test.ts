/*
 * Pins down how a driver record from the backend becomes what the profile shows, and what is sent
 * or displayed for photos. Most cases feed incomplete or oddly typed records, since fields may be
 * missing, null, blank or of another type. Expected texts are the displayed ones, so a change in
 * the wording of the catalogue fails here too.
 */
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  availabilityMessage,
  availabilityTitle,
  documentsBody,
  driverOf,
  imageUri,
  isOnlineIn,
  profileView,
  type ChosenDocuments,
} from './driverProfile';

/**
 * A record with every field the profile reads, so none of the fallbacks apply.
 */
const FULL: JsonObject = {
  name: 'Ravi Kumar',
  driverType: 'Unified',
  isOnline: true,
  mobile: '9876543210',
  vehicleNumber: 'RJ19GA1234',
  vehicleType: 'Tata Ace 1 Ton',
  licenseNumber: 'RJ19 20110012345',
  verificationStatus: 'Verified',
  outstandingCommission: 85.08,
};

/**
 * Finds a row by its displayed label, so the label must be in the current language. An unknown
 * label gives undefined, which fails the comparison instead of throwing.
 */
const rowValue = (driver: JsonObject, label: string) => profileView(driver).rows.find((row) => row.label === label)?.value;

describe('profileView', () => {
  it('lists the six details in order, each as its text form', () => {
    // Compares the whole view, so a row added, dropped or moved fails the test.
    expect(profileView(FULL)).toEqual({
      name: 'Ravi Kumar',
      partnerLine: 'Unified Partner',
      rows: [
        { label: 'Mobile Number', value: '9876543210' },
        { label: 'Vehicle Number', value: 'RJ19GA1234' },
        { label: 'Vehicle Type', value: 'Tata Ace 1 Ton' },
        { label: 'Driving Licence', value: 'RJ19 20110012345' },
        { label: 'Verification Status', value: 'Verified' },
        { label: 'Outstanding Commission', value: '₹85.08' },
      ],
    });
  });

  it.each<[string, JsonObject, string, string]>([
    ['no name', {}, 'Driver', 'Driver Partner'],
    ['an empty name and type', { name: ' ', driverType: '' }, 'Driver', 'Driver Partner'],
    ['a type', { name: 'Asha', driverType: 'Fleet' }, 'Asha', 'Fleet Partner'],
  ])('names a driver with %s', (_case, driver, name, partnerLine) => {
    // `toMatchObject` leaves the rows out of the comparison; only the two heading texts matter
    // here.
    expect(profileView(driver)).toMatchObject({ name, partnerLine });
  });

  // The fallback depends on the field: status becomes "Pending", commission "₹0", the others "Not
  // available". Commission is not rounded or padded: the number 150.5 stays "₹150.5", while the
  // text "150.50" keeps its last zero.
  it.each<[string, JsonObject, string, string]>([
    ['a missing status', {}, 'Verification Status', 'Pending'],
    ['a null status', { verificationStatus: null }, 'Verification Status', 'Pending'],
    ['an empty vehicle number', { vehicleNumber: '' }, 'Vehicle Number', 'Not available'],
    ['a blank vehicle type', { vehicleType: '  ' }, 'Vehicle Type', 'Not available'],
    ['a missing licence', {}, 'Driving Licence', 'Not available'],
    ['a numeric mobile', { mobile: 9876543210 }, 'Mobile Number', '9876543210'],
    ['a commission of 150.5', { outstandingCommission: 150.5 }, 'Outstanding Commission', '₹150.5'],
    ['a commission as text', { outstandingCommission: '150.50' }, 'Outstanding Commission', '₹150.50'],
    ['a missing commission', {}, 'Outstanding Commission', '₹0'],
    ['a null commission', { outstandingCommission: null }, 'Outstanding Commission', '₹0'],
  ])('shows %s', (_case, driver, label, value) => {
    expect(rowValue(driver, label)).toBe(value);
  });
});

describe('profileView in Hindi', () => {
  it('names a known vehicle type in Hindi', async () => {
    await setLanguage('hi');
    // The label is Hindi as well, since rows are found by displayed text. The record still holds
    // the English vehicle type; only the view translates it.
    expect(rowValue(FULL, 'गाड़ी का प्रकार')).toBe('टाटा ऐस 1 टन');
  });
});

describe('availability', () => {
  // Only the boolean true counts as online. The text "true" and the number 1 are truthy, yet read
  // as offline.
  it.each<[JsonObject, boolean]>([
    [{ isOnline: true }, true],
    [{ isOnline: 'true' }, false],
    [{ isOnline: 1 }, false],
    [{}, false],
  ])('reads %j as online %p', (driver, expected) => {
    expect(isOnlineIn(driver)).toBe(expected);
  });

  it.each<[boolean, string, string]>([
    [true, 'Online', 'You are Online'],
    [false, 'Offline', 'You are Offline'],
  ])('titles and announces a confirmed online %p', (online, title, message) => {
    expect(availabilityTitle(online)).toBe(title);
    expect(availabilityMessage(online)).toBe(message);
  });

  // A null or missing driver gives an empty record, so callers can read fields without a null
  // check and get the fallbacks tested above.
  it.each<[JsonObject, JsonObject]>([
    [{ success: true, driver: { name: 'A' } }, { name: 'A' }],
    [{ success: true, driver: null }, {}],
    [{ success: true }, {}],
  ])('takes the driver record of %j', (answer, driver) => {
    expect(driverOf(answer)).toEqual(driver);
  });
});

describe('documentsBody', () => {
  // Each photo has different content, so two swapped fields would not compare equal.
  const all: ChosenDocuments = {
    drivingLicenceImage: 'data:image/jpeg;base64,AA==',
    drivingLicenceBackImage: 'data:image/jpeg;base64,AQ==',
    vehicleRcImage: 'data:image/jpeg;base64,Ag==',
    vehicleRcBackImage: 'data:image/jpeg;base64,Aw==',
  };

  it('sends the four keys in order', () => {
    // `toEqual` ignores the order of keys, hence the separate check. If the body were null, the
    // empty list of keys would fail it.
    expect(Object.keys(documentsBody(all) ?? {})).toEqual(['drivingLicenceImage', 'drivingLicenceBackImage', 'vehicleRcImage', 'vehicleRcBackImage']);
    expect(documentsBody(all)).toEqual(all);
  });

  it.each(['drivingLicenceImage', 'drivingLicenceBackImage', 'vehicleRcImage', 'vehicleRcBackImage'] as const)(
    'sends nothing while %s is missing',
    (key) => {
      // The key stays in the object with the value undefined, and that counts as missing. The
      // result is null for the whole body, not a body with three photos.
      expect(documentsBody({ ...all, [key]: undefined })).toBeNull();
    },
  );
});

describe('imageUri', () => {
  it('writes the fetched bytes under their own media type', () => {
    // The first byte is above 0x7f, so treating the bytes as text would change them. Four bytes
    // make one full group of three and one left over, hence eight characters ending in `==`.
    expect(imageUri({ mediaType: 'image/png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]) })).toBe('data:image/png;base64,iVBORw==');
  });
});
