import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

import { NewVideoListModel } from '../../../src/config/protocol';
import { CategoryItem } from '../../../src/pages/category_page/category_item/CategoryItem';
import { SecondryCategory, SecondrySortRow } from '../../../src/pages/category_page/category_item/SecondryCategory';
import { CategoryNameListViewModel } from '../../../src/view_model/CategoryNameListViewModel';
import { demoProgrammes, ProgrammeRow, type ProgrammeRowItem } from '../../../src/widgets/list/ProgrammeRow';
import { loadFlashList } from '../../../src/widgets/refresh/flashList';

// The page's query picks the list:
// - flash / flat: the same 2,000 programme rows in FlashList or a plain FlatList;
// - catalogue / catalogue-column: ten loaded pages (150) of catalogue cards under the sort row, in the
//   catalogue's virtualised list or, as the baseline, all in one scrolling column.
const items = demoProgrammes(0, 2000);
const kind = new URLSearchParams(globalThis.location?.search ?? '').get('list') ?? 'flash';
const renderItem = ({ item }: { item: ProgrammeRowItem }) => <ProgrammeRow item={item} />;
const keyExtractor = (item: ProgrammeRowItem) => String(item.id);

const programmes = items.slice(0, 150).map((row) =>
  NewVideoListModel.fromJson({ listId: 5000 + row.id, bid: 101, type: row.type === 0 ? 0 : 3, title: row.title, summary: row.subtitle, len: row.lengthText, img: '', cid: String(row.id) }),
);
const catalogue = new CategoryNameListViewModel({
  repository: () => ({ getFirstCategory: async () => [], getSecondCatagory: async () => [], getCatagoryDataById: async () => [] }),
  checkNetwork: async () => true,
  getMyFavData: async () => [],
});
catalogue.videoList = programmes;
const none = () => undefined;

function Lists() {
  switch (kind) {
    case 'flat':
      return <FlatList testID="benchList" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />;
    case 'catalogue':
      return <SecondryCategory list={programmes} path="讲道/主日信息" viewModel={catalogue} onRefresh={none} onLoadMore={none} />;
    case 'catalogue-column':
      return (
        <ScrollView testID="benchList">
          <SecondrySortRow viewModel={catalogue} />
          {programmes.map((p) => (
            <CategoryItem key={p.listId} item={p} />
          ))}
        </ScrollView>
      );
    default:
      return <FlashList testID="benchList" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />;
  }
}

// Ready once the list library is there and the catalogue's list has taken over from the plain column
// of its first rows (its own load callback runs first, the frame after draws the list).
function Bench() {
  useEffect(() => {
    void loadFlashList().then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          (globalThis as { __benchReady?: boolean }).__benchReady = true;
        }),
      ),
    );
  }, []);
  return (
    <View style={{ flex: 1, height: '100%' }}>
      <Lists />
    </View>
  );
}

registerRootComponent(Bench);
