/*
 * Draws one button per shared dialog or sheet and opens the matching one with sample content when
 * it is pressed. One function builds the entries for a given screen width; both the buttons and
 * the exported list of ids come from it, so they stay in step. Dialogs are opened and closed
 * through module-level helpers such as showDialog and popDialog, not through this component's
 * state. They therefore need a host mounted in the tree, either by the surrounding root or by this
 * screen when it is standalone.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { scaleWidth } from '../../src/base/scale';
import { AppText } from '../../src/widgets/AppText';
import { ColorfulSubmitBtnBottomSheet } from '../../src/widgets/sheet/ColorfulSubmitBtnBottomSheet';
import { CommonBottomSheet } from '../../src/widgets/sheet/CommonBottomSheet';
import { imgBottomSheetBuilder } from '../../src/widgets/sheet/imgBottomSheetBuilder';
import { showCupertinoModalPopup, showModalBottomSheet } from '../../src/widgets/sheet/presentSheet';
import { ToastHost } from '../../src/widgets/toast/ToastHost';
import { CupertinoDialogAction } from '../../src/widgets/dialog/alertActions';
import { DialogHost } from '../../src/widgets/dialog/DialogHost';
import { popDialog, showDialog } from '../../src/widgets/dialog/dialogStore';
import { EasyDialog } from '../../src/widgets/dialog/EasyDialog';
import { MyCupertinoAlertDialog } from '../../src/widgets/dialog/MyCupertinoAlertDialog';
import { MyCupertinoAlertDialogNew } from '../../src/widgets/dialog/MyCupertinoAlertDialogNew';
import { YYDialog } from '../../src/widgets/dialog/YYDialog';

const LONG_MESSAGE = Array.from({ length: 30 }, (_, i) => `第${i + 1}条：本内容较长，超出部分在框内滚动。`).join('\n');

/** An iOS-style alert whose every action closes it; the last action is the default one. */
function showAlert(title: string, content: string, labels: string[]): void {
  // The buttons read `route` only when pressed, after showDialog has returned, so they may refer
  // to it inside its own initialiser. A default action is marked only when there are more than two
  // labels: two labels mark none, while three mark the one at index 2. Labels also serve as React
  // keys, so they must differ within one alert.
  const route = showDialog(
    <MyCupertinoAlertDialog
      title={title}
      content={content}
      actions={labels.map((t, i) => (
        <CupertinoDialogAction key={t} isDefaultAction={labels.length > 2 && i === labels.length - 1} onPress={() => route.close()}>
          {t}
        </CupertinoDialogAction>
      ))}
    />,
  );
}

/**
 * The id is both the React key and the end of the button's test id, so it has to be unique;
 * changing one changes what a test must look for.
 */
type Entry = { id: string; label: string; open: () => void };

function entries(screenWidth: number): Entry[] {
  // Ties scaleWidth to the width passed in instead of calling a hook, which lets this function
  // also run at module load, where the id list is built with a width of 375. The ids themselves do
  // not depend on the width.
  const w = (x: number) => scaleWidth(x, { width: screenWidth, height: 0 });
  return [
    {
      id: 'confirm',
      label: '确认对话框',
      // popDialog serves as both callbacks, so neither answer clears anything.
      open: () => MyCupertinoAlertDialogNew(popDialog, popDialog, '确定清空最近搜索记录？'),
    },
    {
      id: 'confirm-message',
      label: '带说明的确认对话框',
      // The same two callbacks as above, but with a message and both button texts supplied, to
      // compare with the defaults. Nothing is downloaded.
      open: () =>
        MyCupertinoAlertDialogNew(popDialog, popDialog, '确定下载吗？', {
          content: '将下载全部 12 集，约 85 MB',
          cancelText: '下次再说',
          confirmText: '立即下载',
        }),
    },
    {
      id: 'confirm-long',
      label: '长说明的确认对话框',
      open: () => MyCupertinoAlertDialogNew(popDialog, popDialog, '用户协议与隐私政策', { content: LONG_MESSAGE }),
    },
    {
      id: 'confirm-untitled',
      label: '无标题的确认对话框',
      open: () => MyCupertinoAlertDialogNew(popDialog, popDialog, null),
    },
    {
      id: 'builder',
      label: '自定义对话框',
      open: () => {
        // This dialog is put together step by step: text, divider, button. The order of these
        // calls matters, and show() comes last, once the size and the children are set.
        const dialog = new YYDialog().build();
        dialog.width = 280;
        // The body is 78 high and the button 50, both set in the styles below, which leaves 0.1 of
        // the 128.1. Changing either height means changing this number too.
        dialog.height = 128.1;
        dialog.borderRadius = 5;
        dialog.children.push(
          <View style={styles.builderBody}>
            <AppText style={styles.builderText}>二维码无效</AppText>
          </View>,
        );
        dialog.divider();
        dialog.children.push(
          <Pressable style={styles.builderButton} onPress={() => dialog.dismiss()}>
            <AppText style={styles.builderButtonText}>我知道了</AppText>
          </Pressable>,
        );
        dialog.show();
      },
    },
    {
      id: 'alert',
      label: 'iOS 风格提醒',
      open: () => showAlert('支付完成', '您已成功支付10元', ['继续支付', '确认']),
    },
    {
      id: 'alert-stacked',
      label: 'iOS 风格提醒（三个按钮）',
      // Three labels and the thirty-line message together show the default action and an overlong
      // text in one alert.
      open: () => showAlert('选择操作', LONG_MESSAGE, ['保存图片', '分享给好友', '取消']),
    },
    {
      id: 'easy',
      label: '卡片对话框',
      open: () => {
        // The width is scaled to the window while the height of 235 and the footer of 44 stay
        // fixed, so only the room for text across the card changes between screens. The footer
        // closes this card through its own route.
        const route = showDialog(
          <EasyDialog
            width={w(280)}
            height={235}
            footerHeight={44}
            cornerCloseButton
            contentPadding={{ top: 16 }}
            contentList={[
              <AppText key="t" style={styles.cardTitle}>分享名片</AppText>,
              <AppText key="m" style={styles.cardText}>分享时附带个人名片，好友可直接添加您。</AppText>,
            ]}
            footerContent={
              <Pressable style={styles.cardFooter} onPress={() => route.close()}>
                <AppText style={styles.cardFooterText}>立即分享</AppText>
              </Pressable>
            }
          />,
        );
      },
    },
    {
      id: 'sheet',
      label: '更多操作',
      // No route is kept here, so the rows call popDialog, which needs no handle. Choosing a row
      // has no other effect.
      open: () =>
        showModalBottomSheet(
          <CommonBottomSheet
            title="更多操作"
            showClose={false}
            headerHeight={49}
            body={
              <View>
                {['收藏', '屏蔽', '举报'].map((t) => (
                  <Pressable key={t} style={styles.sheetRow} onPress={popDialog}>
                    <AppText style={styles.sheetRowText}>{t}</AppText>
                  </Pressable>
                ))}
              </View>
            }
          />,
        ),
    },
    {
      id: 'report',
      label: '举报',
      // onSubmit resolves to true whatever was typed, and nothing is sent.
      open: () =>
        showModalBottomSheet(
          <ColorfulSubmitBtnBottomSheet
            title="举报"
            hintText="请输入内容..."
            btnText="提交"
            isSearch={false}
            maxLength={250}
            onSubmit={async () => true}
          />,
          { isScrollControlled: true },
        ),
    },
    {
      id: 'search',
      label: '搜索',
      // Here the result depends on the text: an empty string resolves to false and "a" to true.
      // The text is not trimmed, so a single space also gives true.
      open: () =>
        showModalBottomSheet(
          <ColorfulSubmitBtnBottomSheet
            title="搜索"
            hintText="请输入搜索的文章关键词"
            btnText="搜索"
            isSearch
            onSubmit={async (text) => text.length > 0}
          />,
          { isScrollControlled: true },
        ),
    },
    {
      id: 'image',
      label: '相机或图库',
      // The builder's callback ignores what was chosen, so this entry shows the sheet without
      // picking an image.
      open: () => showCupertinoModalPopup(imgBottomSheetBuilder(() => undefined)),
    },
  ];
}

/** The ids of the gallery's buttons, each under the test id `dialog-gallery-<id>`. */
export const DIALOG_GALLERY_IDS: readonly string[] = entries(375).map((e) => e.id);

/**
 * A screen with one button per shared dialog and sheet, to look at them side
 * by side. `standalone` mounts its own dialog and toast hosts, for a root
 * that has none.
 */
export function DialogGallery({ standalone = false }: { standalone?: boolean }) {
  // The entries are rebuilt when the window changes size. A card that is already open keeps the
  // width it was given when its button was pressed.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        {entries(width).map((e) => (
          <Pressable key={e.id} style={styles.button} onPress={e.open} testID={`dialog-gallery-${e.id}`}>
            <AppText style={styles.buttonText}>{e.label}</AppText>
          </Pressable>
        ))}
        <AppText style={styles.hint}>
          {'页面背景文字，用于查看遮罩和模糊效果。'.repeat(6)}
        </AppText>
      </ScrollView>
      {standalone ? (
        <>
          <DialogHost />
          <ToastHost />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: 16, gap: 10 },
  button: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, color: '#333333' },
  hint: { fontSize: 14, color: '#3366CC', lineHeight: 22 },
  builderBody: { height: 78, alignItems: 'center', justifyContent: 'center' },
  builderText: { fontSize: 15, color: '#333333' },
  builderButton: { height: 50, alignItems: 'center', justifyContent: 'center' },
  builderButtonText: { fontSize: 15, color: '#F44336' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#333333', marginBottom: 12 },
  cardText: { fontSize: 14, color: '#666666', paddingHorizontal: 20, textAlign: 'center' },
  cardFooter: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: 0.5, borderTopColor: '#EEEEEE' },
  cardFooterText: { fontSize: 15, color: '#F44336' },
  sheetRow: { height: 50, justifyContent: 'center', paddingHorizontal: 20 },
  sheetRowText: { fontSize: 15, color: '#333333' },
});
