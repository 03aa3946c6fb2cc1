import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { httpsUrl } from '@/core/site-rules';
import { CachedImage } from '@/platform/image';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

type ThumbnailProps = { uri?: string | null; label: string };

export function Thumbnail({ uri, label }: ThumbnailProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The mark names the uri that failed; any other uri clears it, so an address that comes back
  // later (A, then B, then A again) is tried again instead of staying on the fallback.
  const [failed, setFailed] = useState<{ uri: unknown } | null>(null);
  if (failed && failed.uri !== uri) setFailed(null);
  // An empty text would resolve to the site's root page, which is no image.
  const address = uri ? httpsUrl(uri) : null;
  const box = [local.box, { backgroundColor: colors.panel }];
  if (!address || (failed && failed.uri === uri)) {
    return (
      <View style={[box, local.empty]}>
        <Text style={styles.muted}>이미지 없음</Text>
      </View>
    );
  }
  return <CachedImage uri={address} label={label} style={box} onError={() => setFailed({ uri })} />;
}

const local = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
