import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LiveCard, LiveStatus } from '@/live';
import { searchLive } from '@/screens/catalogs/live-search';
import { useApp } from '@/state/app-provider';
import { Page, SearchBar } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

/** Search among the broadcasts of the live snapshot the app already holds; no request. */
export function SearchScreen() {
  const styles = useStyles();
  const { snapshot } = useApp();
  const [text, setText] = useState('');
  const found = useMemo(() => searchLive(snapshot?.videos ?? [], text), [snapshot, text]);
  return (
    <Page>
      <SearchBar
        value={text}
        onChange={setText}
        label="방송 제목 또는 채널"
        onSearch={() => setText((current) => current.trim())}
      />
      <Text style={styles.muted}>현재 최종 LIVE 목록 안에서 검색합니다.</Text>
      {/* The list searched is the store's: its failure, its absence offline and its age say why
          the results are few or none, as on the live tab. */}
      <LiveStatus />
      <View style={local.grid}>
        {found.map((video) => (
          <LiveCard key={video.id} video={video} />
        ))}
      </View>
    </Page>
  );
}

const local = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
