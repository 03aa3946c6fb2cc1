import { GLYPHS } from '@/platform/icons';

// The full set's own table, read only here, is the authority on each glyph's code point.
const IONICONS: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

describe('GLYPHS', () => {
  it.each(Object.entries(GLYPHS))('"%s" is the Ionicons code point %i', (name, code) => {
    expect(IONICONS[name]).toBe(code);
  });
});
