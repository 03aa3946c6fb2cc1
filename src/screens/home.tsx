/*
 * Draws a plain page from the shared app state: the number of broadcasts, any live error, the
 * first five titles and a reload button.
 */
import { Pressable, Text, View } from 'react-native';

import { useApp } from '@/state/app-provider';
import { useTheme } from '@/ui/theme';

// A first home page: what the live snapshot holds right now. The full page replaces it.
export function Home() {
  const { snapshot, liveError, busy, refresh } = useApp();
  const { colors } = useTheme();
  // Shared by the text lines; the red ones spread it first and set color after, since the later
  // key wins.
  const text = { fontFamily: 'TarvelMedium', fontSize: 15, color: colors.text } as const;
  // A held snapshot is tested before busy, so its count stays up during a reload and can stand
  // beside an error. Loading and no-information texts appear only without one.
  return (
    <View style={{ flex: 1, padding: 16, gap: 12, backgroundColor: colors.bg }}>
      <Text style={{ fontFamily: 'TarvelBold', fontSize: 22, color: colors.text }}>Tarvel</Text>
      <Text testID="home-live-count" style={text}>
        {snapshot
          ? `지금 방송 ${snapshot.videos.length}개`
          : busy
            ? '방송 확인 중…'
            : '방송 정보 없음'}
      </Text>
      {liveError ? <Text style={{ ...text, color: colors.red }}>{liveError}</Text> : null}
      {snapshot?.videos.slice(0, 5).map((video) => (
        <Text key={video.id} style={text} numberOfLines={1}>
          {video.title}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="다시 불러오기"
        onPress={() => void refresh()}
        style={{ minHeight: 44, justifyContent: 'center' }}
      >
        <Text style={{ ...text, color: colors.red }}>다시 불러오기</Text>
      </Pressable>
    </View>
  );
}
