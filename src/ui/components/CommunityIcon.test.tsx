/*
 * Compares each number in COMMUNITY_GLYPHS with the icon library's full glyph map, so a wrong code
 * point fails under its name.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS } from './CommunityIcon';

describe('COMMUNITY_GLYPHS', () => {
  it.each(Object.entries(COMMUNITY_GLYPHS))('draws %s with the font’s own code point', (name, code) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(code);
  });
});
