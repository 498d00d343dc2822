import createIconSet from '@expo/vector-icons/createIconSet';

// The few community glyphs the app draws, from the same font: the whole glyph map would add
// about 186 KB to the web build's first download.
export const COMMUNITY_GLYPHS = {
  'account-hard-hat': 0xf05b5,
  'fire-truck': 0xf08ab,
  truck: 0xf053d,
  'truck-outline': 0xf129d,
  'van-passenger': 0xf07fa,
  'truck-fast': 0xf0788,
  'truck-delivery': 0xf053e,
  'truck-delivery-outline': 0xf129b,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

export const CommunityIcon = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
