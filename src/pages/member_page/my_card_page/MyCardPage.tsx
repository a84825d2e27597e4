/*
 * Shows the signed-in member's own card for editing and saves it on the way out. The page creates
 * one view model, asks it to load, and then draws straight from its fields; edits go back into
 * that same object through the text editors, the image picker with cropper, and a dialog for one
 * QR code with its id. Nothing is sent by a save button: the back handler decides whether to ask,
 * save or leave, and passes a boolean result when the member is signed in. The dialog keeps its
 * own draft and touches the shared view model on confirmation.
 */
import { Image } from '@/platform/net_image';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { scaleWidth } from '@/base/scale';
import { useBackHandler } from '@/navigation/useBackHandler';
import { viewUri } from '@/platform/file_store';
import { Colours } from '@/res/colors';
import { myToast } from '@/base/toastStore';
import { type LocalFile, pickImageWithPlugin } from '@/utils/imageUpload';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { useListenable } from '@/view_model/base/useListenable';
import { type CardDeps, type CardEntry, MAX_CARD_QRS, MyCardViewModel } from '@/view_model/member/MyCardViewModel';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { photoViewDialog } from '@/widgets/common/photoViewDialog';
import { SelectedImage } from '@/widgets/common/SelectedImage';
import { EasyDialog } from '@/widgets/dialog/EasyDialog';
import { MyCupertinoAlertDialogNew } from '@/widgets/dialog/MyCupertinoAlertDialogNew';
import { popDialog, showDialog } from '@/widgets/dialog/dialogStore';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { LoadingLayer } from '@/widgets/loading/loadingStore';
import { needLoginWidget } from '@/widgets/prompts/needLoginWidget';
import { imgBottomSheetBuilder } from '@/widgets/sheet/imgBottomSheetBuilder';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { SimpleCropRoute } from '@/pages/image_crop/SimpleCropRoute';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { useAppConfig } from '@/config/common/useAppConfig';

export type MyCardPageProps = {
  /** Tests drive the card's requests, the picker and the cropper. */
  deps?: CardDeps;
  /**
   * Resolves with null when no image was chosen, which ends the flow before the cropper opens.
   */
  pick?: (options: { isCamera?: boolean }) => Promise<LocalFile | null>;
  /**
   * Takes the path of the picked image and resolves with the path to use; undefined is treated
   * like a cancelled pick.
   */
  crop?: (file: string) => Promise<string | undefined>;
};

/**
 * Opens the cropper as a page of its own and resolves with the string that page returns.
 */
const defaultCrop = (file: string) => NavigatorUtil.pushPageForResult<string>(createElement(SimpleCropRoute, { file }));

/** Asks a yes/no question with the standard dialog; resolves true for the confirm button. */
const ask = (title: string, cancelText: string, confirmText: string) =>
  new Promise<boolean>((resolve) => {
    // The first callback belongs to the cancel button, the second to the confirm button. Each
    // takes the question down before it resolves the promise, so the waiting code carries on with
    // the dialog already popped.
    MyCupertinoAlertDialogNew(
      () => {
        popDialog();
        resolve(false);
      },
      () => {
        popDialog();
        resolve(true);
      },
      title,
      { cancelText, confirmText },
    );
  });

/**
 * "我的名片": the avatar, the name, one to three WeChat QR codes with their
 * WeChat ids, and the tips. Edits stay here until the member leaves; leaving
 * saves them (true once stored), or, without a QR code, closes with false.
 */
export function MyCardPage({ deps, pick = (o) => pickImageWithPlugin(undefined, o), crop = defaultCrop }: MyCardPageProps) {
  // The lazy initialiser runs on the first render, so edits survive re-renders; passing different
  // deps later has no effect.
  const [vm] = useState(() => new MyCardViewModel(deps));
  // Rendering reads the view model's fields directly, so this subscription is what redraws the
  // page when they change.
  useListenable(vm);
  const signedIn = useAppConfig((c) => c.isLogin);
  // The view model keeps its identity for the life of the page, so loading starts on mount and not
  // after each edit.
  useEffect(() => {
    void vm.load();
  }, [vm]);

  // The checks run in order: signed out leaves at once, no QR code asks, an earlier failed save
  // asks, and otherwise the card is saved. The callback can use the function it is assigned to
  // because it runs later, when the member goes back.
  const close = useBackHandler(async () => {
    if (!signedIn) {
      close();
      return;
    }
    if (vm.entries.length === 0) {
      // Leaving is the cancel button here. "确定退出" resolves false and closes with false; "完善名片"
      // resolves true and keeps the member on the page. Neither answer reaches the save below.
      if (!(await ask('微信尚未设置，信息不完整影响名片使用，确定退出？', '确定退出', '完善名片'))) close(false);
      return;
    }
    // After an attempt that did not store the card, leaving unsaved is offered before trying again.
    if (vm.lastSaveFailed && !(await ask('名片尚未保存，确定退出？', '确定退出', '重新保存'))) {
      // Again the cancel button leaves. Choosing "重新保存" makes the condition false, so control
      // falls through to the save below.
      close(false);
      return;
    }
    // Any result other than 'saved' keeps the page open with the edits still in the view model.
    if ((await vm.save()) === 'saved') close(true);
  });

  // Picks first, then crops. Backing out of either step gives null, so callers have a single value
  // to test.
  const pickAndCrop = async (options: { isCamera?: boolean }) => {
    const picked = await pick(options);
    if (!picked) return null;
    return (await crop(picked.path)) ?? null;
  };
  // The chosen file goes to the view model as soon as it is cropped, unlike a QR image, which
  // waits for its dialog to be confirmed.
  const changeAvatar = async (options?: { isCamera?: boolean }) => {
    const file = await pickAndCrop(options ?? {});
    if (file) await vm.uploadAvatar(file);
  };
  // "未填写" is the text shown for a missing name, so the editor starts empty instead of making the
  // member delete it.
  const editName = useThrottledTap(async () => vm.setName(await pageOpeners.editText({ title: '名片称呼', text: vm.name === '未填写' ? '' : vm.name, maxLength: 30 })));
  const editTips = useThrottledTap(async () => vm.setTips(await pageOpeners.editText({ title: '提示语', text: vm.tips, maxLength: 50 })));
  // Without an index the dialog adds an entry; with one it edits the entry at that position. The
  // same index is used for entries and infos, so both lists must stay in step.
  const openQr = (index?: number) => showDialog(<QrDialog vm={vm} index={index} pickAndCrop={() => pickAndCrop({})} />, { barrierDismissible: false, label: '添加二维码' });
  // The view model is asked first, so a removal it would not allow never reaches the question.
  const removeAt = (index: number) => {
    if (!vm.canRemove()) return;
    void ask('确定删除该微信？', '取消', '确定').then((yes) => yes && vm.remove(index));
  };

  // Read while rendering because the StyleSheet below is built once at import and would fix the
  // colour from then on.
  const main = Colours.mainColorWithValue;
  // The sign-in prompt comes before the loading indicator, so a signed-out visitor does not wait
  // for a card. In the card itself, the avatar is a Pressable inside the row's Pressable: a tap on
  // the picture opens the viewer, while the rest of the row opens the sheet for changing it.
  let body;
  if (!signedIn) body = needLoginWidget();
  else if (!vm.loaded) body = <ActivityIndicator accessibilityLabel="加载中" testID="cardLoading" style={styles.loading} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable testID="cardAvatarRow" style={styles.row} onPress={() => showModalBottomSheet(imgBottomSheetBuilder(changeAvatar))}>
          <AppText style={styles.label}>名片头像</AppText>
          <Pressable testID="cardAvatar" onPress={() => vm.icon && showDialog(photoViewDialog(vm.icon))} style={styles.right}>
            {vm.icon ? <Image source={{ uri: vm.icon }} style={styles.avatar} /> : <AssetImage path="assets/images/default_avatar.png" width={44} height={44} style={styles.avatar} />}
            <AppText style={styles.chevron}>›</AppText>
          </Pressable>
        </Pressable>
        <Pressable testID="cardName" style={styles.row} onPress={editName}>
          <AppText style={styles.label}>名片称呼</AppText>
          <View style={styles.right}>
            <AppText numberOfLines={1} style={styles.value}>{vm.name}</AppText>
            <AppText style={styles.chevron}>›</AppText>
          </View>
        </Pressable>
        <View style={styles.block}>
          <AppText style={styles.label}>
            微信<AppText style={styles.hint}> 多个二维码将自动轮询展示</AppText>
          </AppText>
          <View style={styles.strip}>
            {vm.entries.map((entry, i) => (
              <View key={i} style={styles.thumbBox}>
                <Pressable testID={`cardQr-${i}`} onPress={() => openQr(i)}>
                  <Image source={{ uri: entrySource(entry) }} style={[styles.thumb, { borderColor: main }]} contentFit="cover" />
                </Pressable>
                <Pressable testID={`cardQrDelete-${i}`} onPress={() => removeAt(i)} style={styles.badge}>
                  <AppText style={styles.badgeText}>×</AppText>
                </Pressable>
                <AppText numberOfLines={1} style={styles.caption}>{vm.infos[i] ?? ''}</AppText>
              </View>
            ))}
            {vm.entries.length < MAX_CARD_QRS ? <SelectedImage size={72} onTap={() => openQr()} /> : null}
          </View>
        </View>
        <View style={styles.block}>
          <View style={styles.tipsHead}>
            <AppText style={styles.label}>提示语</AppText>
            <Pressable testID="cardTipsEdit" onPress={editTips}>
              <AppText style={{ color: main }}>编辑</AppText>
            </Pressable>
          </View>
          <AppText style={styles.tips}>{vm.tips}</AppText>
        </View>
      </ScrollView>
    );

  // The saving layer comes after the body in the inner View, so the card stays mounted beneath it
  // and keeps its state if the save does not succeed.
  return (
    <View style={styles.page}>
      <MyAppBar titleText="我的名片" backIcon={<BackChevron />} />
      <View style={styles.page}>
        {body}
        {vm.saving ? <LoadingLayer testID="cardSaving" /> : null}
      </View>
    </View>
  );
}

/** What a thumbnail shows: a stored entry's address, or a new entry's local file (at once, before it is uploaded). */
const entrySource = (entry: CardEntry) => (entry.kind === 'stored' ? (entry.model.url ?? '') : viewUri(entry.file));

/** "添加二维码": the QR image and its WeChat id, to add an entry or edit the one at `index`. */
function QrDialog({ vm, index, pickAndCrop }: { vm: MyCardViewModel; index?: number; pickAndCrop: () => Promise<string | null> }) {
  const route = useDialogRoute();
  const editing = index !== undefined;
  // Stays undefined while adding, and the checks on entry below rely on that.
  const entry = editing ? vm.entries[index] : undefined;
  // Draft of the picture, seeded with the local file of an entry not yet uploaded; a stored entry
  // starts at null because it has no local file. Closing with the cross drops this draft and the
  // id draft.
  const [pending, setPending] = useState<string | null>(entry?.kind === 'new' ? entry.file : null);
  const [info, setInfo] = useState(editing ? (vm.infos[index] ?? '') : '');
  // A local file wins over the entry's own picture. A stored entry with no new pick shows its
  // address, and after a pick it shows the picked file; null leads to the placeholder image.
  const shown = pending !== null ? viewUri(pending) : entry ? entrySource(entry) : null;
  const screen = useWindowDimensions();

  // Cancelling the picker or cropper leaves the earlier picture in place.
  const choose = useThrottledTap(async () => {
    const file = await pickAndCrop();
    if (file) setPending(file);
  });
  // Both checks run before the view model is touched, so a rejected confirmation leaves the dialog
  // open with the draft intact. The id is trimmed first, so one made of spaces counts as empty.
  const confirm = () => {
    const id = info.trim();
    if (!id) {
      myToast('微信号不得为空');
      return;
    }
    // A picture is required just for adding; an entry being edited already has one.
    if (!editing && !pending) {
      myToast('二维码图片不得为空');
      return;
    }
    // The file is passed on when it differs from the one the dialog started with. For a new entry
    // holding a.jpg, confirming without a pick passes null and picking b.jpg passes b.jpg; a
    // stored entry passes null until something is picked.
    if (editing) vm.edit(index, pending !== null && pending !== (entry?.kind === 'new' ? entry.file : null) ? pending : null, id);
    else if (pending) vm.add(pending, id);
    route.close();
  };
  return (
    <EasyDialog
      height={scaleWidth(330, screen)}
      footerHeight={scaleWidth(65, screen)}
      contentPadding={{ top: 12, bottom: 0, left: 16, right: 16 }}
      contentList={[
        <View key="head" style={styles.qrHead}>
          <AppText style={styles.dialogTitle}>添加二维码</AppText>
          <Pressable testID="qrDialogClose" accessibilityRole="button" accessibilityLabel="关闭" onPress={route.close} style={styles.qrClose}>
            <AppText style={styles.cancel}>✕</AppText>
          </Pressable>
        </View>,
        <Pressable key="image" testID="qrDialogImage" onPress={choose} style={styles.qrImageBox}>
          {shown ? <Image testID="qrDialogPicture" source={{ uri: shown }} style={styles.qrImage} contentFit="cover" /> : <AssetImage path="assets/images/add_qr_code.png" width={160} height={160} />}
        </Pressable>,
        <View key="input" style={styles.qrInputRow}>
          <AppText style={{ color: Colours.mainColorWithValue }}>*</AppText>
          <AppTextInput testID="qrDialogInput" value={info} onChangeText={setInfo} maxLength={20} placeholder="微信号或能搜索添加到该微信的手机号" style={[styles.input, styles.qrInput]} />
        </View>,
      ]}
      footerContent={
        <View style={styles.qrFooter}>
          <Pressable testID="qrDialogConfirm" accessibilityRole="button" onPress={confirm} style={[styles.qrConfirm, { backgroundColor: Colours.mainColorWithValue }]}>
            <AppText style={styles.qrConfirmText}>确定</AppText>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other: the avatar and badge are round because the radius is half the
 * side (22 of 44, 9 of 18). A thumbnail takes 92 across (80 plus a margin of 12), so two of them
 * and the 72 add tile need 256.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  loading: { marginTop: 80 },
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFFFFF', paddingHorizontal: 16, minHeight: 60, marginBottom: 1 },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  label: { fontSize: 15, color: '#333333' },
  value: { fontSize: 14, color: '#666666', flexShrink: 1 },
  chevron: { fontSize: 20, color: '#BBBBBB', marginLeft: 8 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  hint: { fontSize: 12, color: '#999999' },
  block: { backgroundColor: '#FFFFFF', padding: 16, marginTop: 10 },
  strip: { flexDirection: 'row', marginTop: 12, alignItems: 'flex-start' },
  thumbBox: { width: 80, marginRight: 12 },
  thumb: { width: 72, height: 72, borderWidth: 1 },
  badge: { position: 'absolute', top: -8, right: 0, width: 18, height: 18, borderRadius: 9, backgroundColor: '#999999', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  caption: { fontSize: 12, color: '#666666', marginTop: 4, width: 72 },
  tipsHead: { flexDirection: 'row', justifyContent: 'space-between' },
  tips: { marginTop: 8, fontSize: 14, color: '#666666', lineHeight: 20 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'center', flex: 1 },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCCCCC', paddingVertical: 8, marginTop: 12, fontSize: 15 },
  cancel: { color: '#999999' },
  qrHead: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  qrClose: { position: 'absolute', right: 0, padding: 4 },
  qrImageBox: { alignSelf: 'center', marginTop: 12, width: 160, height: 160, backgroundColor: '#F5F5F5' },
  qrImage: { width: 160, height: 160 },
  qrInputRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  qrInput: { flex: 1, textAlign: 'center', marginLeft: 4 },
  qrFooter: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  qrConfirm: { borderRadius: 4, alignItems: 'center', paddingVertical: 10 },
  qrConfirmText: { color: '#FFFFFF', fontSize: 15 },
});
