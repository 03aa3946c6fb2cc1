import { FlatList, RefreshControl } from 'react-native';
import type { FlatListProps } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe-area';
import { useBottomRoom } from '@/ui/bottom-room';
import { useStyles } from '@/ui/styles';

type PullListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & {
  busy: boolean;
  onPull: () => void;
};

// A page of twelve and a selected post put first: drawn in one pass.
const FIRST_DRAWN = 13;

/** A list drawn like a `Page`, whose pull runs the screen's refresh while its resource is busy. */
export function PullList<T>({ busy, onPull, ...rest }: PullListProps<T>) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const room = useBottomRoom();
  return (
    <FlatList
      keyboardShouldPersistTaps="handled"
      initialNumToRender={FIRST_DRAWN}
      {...rest}
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + Math.max(bottom, room) }]}
      refreshControl={<RefreshControl refreshing={busy} onRefresh={onPull} />}
    />
  );
}
