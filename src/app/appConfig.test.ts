/*
 * Holds the Hindi permission texts against the app config, so that neither gains or loses a text
 * alone. The English side is collected from the plugin options and turned into Info.plist keys,
 * which are then compared with the keys of the Hindi texts.
 */
import appJson from '../../app.json';
import hindi from '../../languages/hi.json';

/** The Info.plist key each plugin option of the app config writes. */
const PERMISSION_KEYS: Record<string, Record<string, string>> = {
  'expo-image-picker': {
    cameraPermission: 'NSCameraUsageDescription',
    photosPermission: 'NSPhotoLibraryUsageDescription',
  },
  'expo-location': {
    locationWhenInUsePermission: 'NSLocationWhenInUseUsageDescription',
    locationAlwaysAndWhenInUsePermission: 'NSLocationAlwaysAndWhenInUseUsageDescription',
    locationAlwaysPermission: 'NSLocationAlwaysUsageDescription',
  },
};

/** Every permission text the app config sets, by its Info.plist key. */
function englishPermissionTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const plugin of appJson.expo.plugins) {
    // A plugin without options is listed as a bare string and has no texts.
    if (!Array.isArray(plugin)) continue;
    const [name, options] = plugin as [string, Record<string, unknown>];
    for (const [option, value] of Object.entries(options)) {
      if (typeof value !== 'string' || !option.endsWith('Permission')) continue;
      const key = PERMISSION_KEYS[name]?.[option];
      // Fails loudly, so a new permission option must first be added to PERMISSION_KEYS.
      if (key === undefined) throw new Error(`No Info.plist key known for ${name} ${option}`);
      texts[key] = value;
    }
  }
  return texts;
}

describe('the app config in Hindi', () => {
  it('registers the Hindi texts of the system permission requests', () => {
    expect(appJson.expo.locales).toEqual({ hi: './languages/hi.json' });
  });

  it('has a Hindi text for every permission text the config sets, and no other', () => {
    const english = englishPermissionTexts();
    // Without this, two empty key lists would compare as equal and pass.
    expect(Object.keys(english).length).toBeGreaterThan(0);
    expect(Object.keys(hindi.ios).sort()).toEqual(Object.keys(english).sort());
    for (const text of Object.values(hindi.ios)) {
      // Requires at least one Devanagari character, so an English text copied over fails.
      expect(text).toMatch(/[\u0900-\u097F]/);
      expect(text).toContain('Zorvanta');
    }
  });
});
