import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { demoProgrammes, ProgrammeRow, type ProgrammeRowItem } from '../../../src/widgets/list/ProgrammeRow';

// The same 2,000 programme rows in either list; the page's query picks the list.
const items = demoProgrammes(0, 2000);
const kind = new URLSearchParams(globalThis.location?.search ?? '').get('list') === 'flat' ? 'flat' : 'flash';
const renderItem = ({ item }: { item: ProgrammeRowItem }) => <ProgrammeRow item={item} />;
const keyExtractor = (item: ProgrammeRowItem) => String(item.id);

function Bench() {
  useEffect(() => {
    (globalThis as { __benchReady?: boolean }).__benchReady = true;
  }, []);
  return (
    <View style={{ flex: 1, height: '100%' }}>
      {kind === 'flash' ? (
        <FlashList testID="benchList" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />
      ) : (
        <FlatList testID="benchList" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />
      )}
    </View>
  );
}

registerRootComponent(Bench);
