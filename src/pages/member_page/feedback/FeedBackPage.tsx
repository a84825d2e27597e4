/*
 * Collects a feedback message with its type and images and passes it to the form view model. The
 * fields live in local state and are handed over together on submit; a sent message closes the
 * page, and any other answer leaves the form as it was. The types are loaded once the page is
 * shown, while the contacts and the unread badge follow shared app state and redraw when it
 * changes.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { useAppConfig } from '@/config/common/useAppConfig';
import type { FeedBackType } from '@/config/protocol';
import { viewUri } from '@/platform/file_store';
import { CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { Colours } from '@/res/colors';
import { MyMethodChannel } from '@/service/MyMethodChannel';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { throttle } from '@/base/throttle';
import { copyToClipBoard } from '@/utils/clipboard';
import { type LocalFile, pickImageWithPlugin } from '@/utils/imageUpload';
import { useListenable } from '@/view_model/base/useListenable';
import { FeedbackFormViewModel, feedbackContacts } from '@/view_model/member/FeedbackFormViewModel';
import { CurrentIndexProvider } from '@/provide/CurrentIndexProvider';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { SelectedImage } from '@/widgets/common/SelectedImage';
import { LoadingLayer } from '@/widgets/loading/loadingStore';
import { usePageRoute } from '@/navigation/PageRoute';

/**
 * Only openThreads is required. The view model and the picker have defaults, so a caller can
 * replace them without touching the network or the gallery.
 */
export type FeedBackPageProps = {
  /** Opens the user's threads. */
  openThreads: () => void;
  viewModel?: FeedbackFormViewModel;
  /** Picks one gallery image; the app's picker by default. */
  pick?: () => Promise<LocalFile | null>;
};

/** The unread badge text: none below 1, "99+" above 99. */
export function badgeText(count: number): string | null {
  // So 0 and negative counts show no badge, 99 shows as 99, and 100 is the first count shown as
  // 99+.
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * Stands in when no provider is above the page, because useListenable is a hook and needs
 * something to listen to on each render. It is made once per module, so the page keeps listening
 * to one object.
 */
const noCounts = new CurrentIndexProvider();

/** "意见反馈": a type, a text of up to 300 characters and up to 3 images. */
export function FeedBackPage({ openThreads, viewModel, pick = () => pickImageWithPlugin() }: FeedBackPageProps) {
  // Memoised so that one form view model serves the page through its redraws; a new one would also
  // start the type loading again.
  const vm = useMemo(() => viewModel ?? new FeedbackFormViewModel(), [viewModel]);
  const route = usePageRoute();
  const counts = useListenable(useContext(CurrentIndexScope.Context) ?? noCounts);
  const [types, setTypes] = useState<FeedBackType[]>([]);
  // Type 1 is chosen before the types arrive, so a quick submit already carries an id. The mark
  // appears once a loaded type has the id 1.
  const [typeId, setTypeId] = useState(1);
  const [text, setText] = useState('');
  const [images, setImages] = useState<LocalFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The start-up learns the contacts: the form redraws when they arrive.
  const outside = useAppConfig((c) => c.isOutside);
  // None of the three values is drawn directly: reading them subscribes the page to their changes,
  // and they tell the memo below when to work out the contacts again.
  const qqGroup = useAppConfig((c) => c.feedbackQqGroup);
  const weChat = useAppConfig((c) => c.feedbackWeChatId);
  // feedbackContacts reads exactly these three.
  const contacts = useMemo(feedbackContacts, [outside, qqGroup, weChat]);

  // The flag drops an answer that comes after the page has closed or the view model has changed.
  // Until types arrive the list is empty and the grid is left out.
  useEffect(() => {
    let live = true;
    void vm.loadTypes().then((t) => {
      if (live) setTypes(t);
    });
    return () => {
      live = false;
    };
  }, [vm]);

  // Without an index the picked image is added; with one it replaces the image at that position.
  const getImage = async (index?: number) => {
    const file = await pick();
    // No file was picked, so the images stay as they are.
    if (!file) return;
    // The limit is checked on the list as it is when the file arrives, not when the picker opened.
    // If two picks end while two images are there, the first makes three and the second is
    // dropped. A replacement keeps the length, and an index that no longer exists changes nothing.
    setImages((list) => (index === undefined ? (list.length < 3 ? [...list, file] : list) : list.map((f, i) => (i === index ? file : f))));
  };

  const submit = async () => {
    // Prevents a second submit while the first is still waiting for its answer.
    if (submitting) return;
    // A blank text still goes to the view model, which decides what to do with it, but without the
    // loading layer, and the page stays open whatever the answer is.
    if (text.trim() === '') {
      await vm.submit(typeId, text, images);
      return;
    }
    setSubmitting(true);
    // The text goes over as typed; trimming serves only the check for blank input.
    const result = await vm.submit(typeId, text, images);
    setSubmitting(false);
    // Only the answer sent closes the page. The route can be missing when the page is shown
    // outside a navigator, and then nothing is popped.
    if (result === 'sent') route?.pop();
  };

  // The throttle keeps its state inside the function it returns, so that function must survive
  // redraws; made anew on each render, it would let every tap through. A changed group number
  // builds a new one, so the copied number is the current one.
  const joinQq = useMemo(
    () =>
      throttle(async () => {
        const answer = await MyMethodChannel.joinQqGroup();
        // When the platform side cannot open the group, its number goes to the clipboard so that
        // the user can search for it by hand.
        if (answer === 'error') await copyToClipBoard(contacts?.qqGroup ?? '', { completeMsg: '已复制QQ群号' });
      }),
    [contacts?.qqGroup],
  );

  // Null here removes the badge view altogether, so the button shows just its text.
  const badge = badgeText(counts.feedBackCount);
  return (
    <View style={styles.page}>
      <MyAppBar
        titleText="意见反馈"
        backIcon={<BackChevron />}
        actions={[
          <Pressable key="mine" testID="myFeedback" accessibilityRole="button" onPress={openThreads} style={styles.mine}>
            <AppText style={styles.mineText}>我的反馈</AppText>
            {badge ? (
              <View testID="feedbackBadge" style={styles.badge}>
                <AppText style={styles.badgeText}>{badge}</AppText>
              </View>
            ) : null}
          </Pressable>,
        ]}
      />
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          {types.length > 0 ? (
            <View style={styles.grid}>
              {types.map((t) => {
                // Compared with the stored id, so the choice survives the arrival of the types and
                // needs no search in the list.
                const chosen = t.id === typeId;
                return (
                  <Pressable
                    key={t.id ?? t.name}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => setTypeId(t.id ?? 0)}
                    style={[styles.cell, chosen ? { borderColor: Colours.mainColor(), borderWidth: 1 } : null]}
                  >
                    <AppText style={{ color: chosen ? Colours.mainColor() : '#555555' }}>{t.name ?? ''}</AppText>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <View style={styles.box}>
            <AppTextInput
              testID="feedbackText"
              multiline
              numberOfLines={5}
              maxLength={300}
              placeholder="请输入反馈内容(最多300字)"
              value={text}
              onChangeText={setText}
              style={styles.input}
            />
            <View style={styles.images}>
              {images.map((file, i) => (
                <View key={`${file.path}-${i}`} testID={`feedbackThumb-${i}`} style={styles.thumb}>
                  <Pressable testID={`feedbackImage-${i}`} onPress={() => void getImage(i)}>
                    <Image source={{ uri: viewUri(file.path) }} style={styles.thumbImage} />
                  </Pressable>
                  <Pressable testID={`feedbackImageRemove-${i}`} accessibilityLabel="删除" onPress={() => setImages((l) => l.filter((_, j) => j !== i))} style={styles.remove}>
                    <AppText style={styles.removeText}>×</AppText>
                  </Pressable>
                </View>
              ))}
              {images.length < 3 ? <SelectedImage size={72} onTap={() => void getImage().catch((e: unknown) => log.debug('pick', errorMessage(e)))} /> : null}
            </View>
          </View>
          <AppText style={[styles.hint, { color: Colours.mainColor() }]}>产品属于初期阶段，急需大家帮忙反馈建议</AppText>
          <Pressable testID="feedbackSubmit" accessibilityRole="button" onPress={() => void submit()} style={[styles.submit, { backgroundColor: Colours.mainColor() }]}>
            <AppText style={styles.submitText}>提交反馈</AppText>
          </Pressable>
          {contacts ? (
            <View style={styles.contacts}>
              <AppText style={styles.contactsLine}>欢迎进QQ群或添加微信客服反馈交流，回复更及时:</AppText>
              <View style={styles.chips}>
                <Pressable accessibilityRole="button" onPress={joinQq} style={styles.chip}>
                  <AppText style={styles.chipText}>{`QQ群:${contacts.qqGroup}`}</AppText>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={() => void copyToClipBoard(contacts.weChat, { completeMsg: '已复制微信号' })} style={styles.chip}>
                  <AppText style={styles.chipText}>{`微信号:${contacts.weChat}`}</AppText>
                </Pressable>
              </View>
            </View>
          ) : null}
        </ScrollView>
        {submitting ? <LoadingLayer testID="feedbackSubmitting" dim={0.2} /> : null}
      </View>
    </View>
  );
}

/**
 * Three types share a row: each takes 31% plus 1% margin on both sides, so three need 99%. The
 * badge is a circle for one digit, 16 by 16 with radius 8, and widens for longer text such as 99+.
 * The remove button hangs 6 over the thumbnail's top and right edge, which fits within the
 * thumbnail's right margin of 10 and the row gap of 12; smaller values there could make it touch
 * its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 12, paddingBottom: 32 },
  // The badge follows the text (not over it), short of the screen's edge.
  mine: { paddingLeft: 10, paddingRight: 8, height: 44, flexDirection: 'row', alignItems: 'center' },
  mineText: { color: '#FFFFFF', fontSize: 14 },
  badge: { alignSelf: 'flex-start', marginTop: 6, marginLeft: 2, minWidth: 16, height: 16, borderRadius: 8, backgroundColor: '#FF3B30', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  cell: { width: '31%', margin: '1%', height: 36, borderRadius: 4, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 10 },
  input: { minHeight: 100, textAlignVertical: 'top', fontSize: 14 },
  // The thumbnails and the add tile share one top line; the row leaves room above for the remove badges.
  images: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 12, marginTop: 14 },
  thumb: { marginRight: 10 },
  thumbImage: { width: 72, height: 72, borderRadius: 4 },
  remove: { position: 'absolute', top: -6, right: -6, width: 18, height: 18, borderRadius: 9, backgroundColor: '#999999', alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  hint: { marginTop: 16, fontSize: 13 },
  submit: { marginTop: 16, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
  contacts: { marginTop: 24, alignItems: 'center' },
  contactsLine: { fontSize: 13, color: '#666666' },
  chips: { flexDirection: 'row', marginTop: 10 },
  chip: { marginHorizontal: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFFFFF' },
  chipText: { fontSize: 12, color: '#333333' },
});
