/** The family and file of the app's icon font, as the icon set loads it. */
export type IconFont = { family: string; file: number };

// The same family name and font file as the full set, so both share one loaded font.
export const ICON_FONT: IconFont = {
  family: 'ionicons',
  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};
