import { useFonts } from 'expo-font';

/** Nothing to start early on a device: the files are read from the app's own package. */
export function preloadAppFonts(): void {}

/** True once the app's two font families have loaded or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    TarvelMedium: require('../../assets/fonts/Pretendard-Medium.otf'),
    TarvelBold: require('../../assets/fonts/Pretendard-Bold.otf'),
  });
  return loaded || error !== null;
}
