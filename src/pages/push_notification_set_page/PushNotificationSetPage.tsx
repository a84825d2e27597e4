/*
 * Shows whether notifications are allowed and, while they are, a list of quarter hours whose
 * choice is saved through the view model. Each permission check ends by notifying the model's
 * listeners, which redraws the page and shows or hides the picker. A load gives the model its page
 * controller; the picker attaches its scroll view to that controller, and scrolling flows back
 * through it into `selectedSlot`. The save button reads the controller's page at the tap. A load
 * must therefore come before picking or saving, and the picker section starts one when there is
 * none.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppConfig } from '@/config/common/AppConfig';
import { usePageRoute } from '@/navigation/PageRoute';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { PushNotificationSetScope } from '@/provide/appNotifiers';
import { onNotificationStatusChange, openNotificationSettings } from '@/base/appSettings';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import type { PageController, PageScroller } from '@/base/PageController';
import { Utils } from '@/utils/Utils';
import type { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { ErrorType, MyErrorWidget } from '@/widgets/common/MyErrorWidget';
import { useThrottledTap, YYDialog } from '@/widgets/dialog';
import { signInTarget } from '@/widgets/common/signInRoute';
import { CloseIcon } from '@/widgets/dialog/icons';
import { ShowOpenPushNotificationDialogContent } from '@/widgets/push/ShowOpenPushNotificationDialogContent';
import { openSignInTarget } from '../openers/pageOpeners';
import { QUICK_JUMPS, quickJumpIndex, ROW_COUNT, ROW_HEIGHT, rowLabel, slotOfPage, slotStart, VISIBLE_ROWS } from './timeSlots';

/**
 * A whole number of rows, so a snapped list shows no cut row.
 */
const PICKER_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;

/**
 * The dialog that leads to the notification settings; a tap outside does not
 * close it. With `onNotIn7Days` the text "近7天不再通知" under the card closes
 * it and then runs that. `onOpened` runs after its button led to the settings
 * (in the browser: once the user answered the permission question).
 */
export function showOpenPushNotificationDialog({ onNotIn7Days, onOpened }: { onNotIn7Days?: () => void; onOpened?: () => void } = {}): YYDialog {
  const dialog = new YYDialog().build();
  dialog.width = 300;
  // The card is 280 high and the text row under it 34, which makes 314. These numbers must change
  // together with `dialogCard` and `notIn7Days` in the styles.
  dialog.height = onNotIn7Days ? 314 : 280;
  dialog.barrierDismissible = false;
  // The card draws its own white background; the white text under it would be lost on a white
  // dialog.
  dialog.backgroundColor = 'transparent';
  dialog.children.push(
    <View style={styles.dialogCard}>
      <ShowOpenPushNotificationDialogContent
        onOpened={() => {
          // Dismissed before the callback runs, so whatever the callback does does not find this
          // dialog still waiting to be closed.
          dialog.dismiss();
          onOpened?.();
        }}
      />
      <Pressable style={styles.dialogClose} onPress={() => dialog.dismiss()} accessibilityRole="button" accessibilityLabel="关闭">
        <CloseIcon size={16} color="#999999" />
      </Pressable>
    </View>,
  );
  // Pushed second, so it is laid out after the card and not inside it.
  if (onNotIn7Days) {
    dialog.children.push(
      <Pressable
        style={styles.notIn7Days}
        accessibilityRole="button"
        onPress={() => {
          dialog.dismiss();
          onNotIn7Days();
        }}
      >
        <AppText style={styles.notIn7DaysText}>近7天不再通知</AppText>
      </Pressable>,
    );
  }
  // Shown last, once the size and all children are set.
  dialog.show();
  return dialog;
}


/** Chooses the quarter hour of the daily news push, and leads to the notification settings. */
export function PushNotificationSetPage() {
  const vm = PushNotificationSetScope.useWatch();
  // Anything but true, including no answer yet, counts as off, so the picker does not flash up
  // before the first check is done.
  const enabled = vm.isNotificationEnabled === true;

  // The permission may change away from the page (the system settings, another
  // page's prompt, the browser's site settings): each check re-reads it.
  const recheck = useCallback(() => vm.checkNotificationStatus().then(() => vm.notifyListeners()), [vm]);
  // `recheck` changes only with `vm`, so this runs once for each view model and not on every
  // redraw; otherwise the dialog would open again and again.
  useEffect(() => {
    // The first check may finish after the page has closed; without this flag the dialog would
    // then open over another page.
    let gone = false;
    void recheck().then(() => {
      // Only this first check opens the dialog. Later checks just redraw the page, so a permission
      // withdrawn while the page is open changes the row and hides the picker without a prompt.
      if (!gone && !vm.isNotificationEnabled) showOpenPushNotificationDialog({ onOpened: () => void recheck() });
    });
    const stop = onNotificationStatusChange(() => void recheck());
    return () => {
      gone = true;
      stop();
    };
  }, [vm, recheck]);
  // Catches the return from the system settings, where the permission may have been changed while
  // the app was in the background.
  useAppLifecycle((state) => {
    if (state === 'active') void recheck();
  });

  return (
    <View style={styles.page}>
      <MyAppBar titleText="系统通知" backIcon={<BackChevron />} />
      <View style={styles.body}>
        <Pressable style={styles.row} onPress={() => void openNotificationSettings().then(recheck)} accessibilityRole="button" testID="notification-row">
          <AppText style={styles.rowTitle}>新消息系统通知</AppText>
          <View style={styles.rowEnd}>
            <AppText style={styles.rowState}>{enabled ? '已开启' : '去开启'}</AppText>
            <AppText style={styles.rowArrow}>{'>'}</AppText>
          </View>
        </Pressable>
        {enabled ? <TimeSection vm={vm} /> : null}
        <View style={{ height: 34 }} />
      </View>
      <View style={styles.note}>
        <AppText style={styles.noteText}>温馨提示：系统将会在您设置好的时间向您发每日资讯</AppText>
      </View>
    </View>
  );
}

/**
 * The white box around the line keeps the page's grey from showing through the 13 wide inset on
 * its left.
 */
function Divider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/** The picker and "确定"; they need the view model's list controller, which only a load makes. */
function TimeSection({ vm }: { vm: PushNotificationSetViewModel }) {
  const controller = vm.pageController;
  // The busy test keeps a second load from starting beside a running one. After a failed load
  // nothing restarts here; the error view's button does that.
  useEffect(() => {
    // Nothing loaded it yet (or it went empty): start a load.
    if (!controller && !vm.isBusy && !vm.isError) void vm.initData();
  }, [controller, vm]);

  // The controller is tested before the error, so a picker that already has one stays on screen
  // even if the view model reports an error.
  return (
    <>
      <Divider />
      <View style={styles.row}>
        <AppText style={styles.rowTitle}>请选择适合您的时间:</AppText>
      </View>
      <Divider />
      {controller ? (
        <>
          <TimePicker vm={vm} controller={controller} />
          <View style={{ height: 34 }} />
          <SaveButton vm={vm} controller={controller} />
        </>
      ) : vm.isError ? (
        <View style={styles.picker}>
          <MyErrorWidget
            type={ErrorType.isNetworkError}
            message={vm.viewStateError?.message ?? '加载失败'}
            buttonText="重新加载"
            onTap={() => void vm.initData()}
          />
        </View>
      ) : (
        <View style={[styles.picker, styles.centre]} testID="push-time-loading">
          <ActivityIndicator accessibilityLabel="加载中" />
        </View>
      )}
    </>
  );
}

/**
 * Links list and controller both ways: the controller scrolls the list through `target`, and the
 * list reports its offset through `onScrolled`. The listener turns the resulting page into the
 * selected slot.
 */
function TimePicker({ vm, controller }: { vm: PushNotificationSetViewModel; controller: PageController }) {
  const scroller = useRef<ScrollView>(null);
  // The slot the list was scrolled to under this controller; a new load (a new controller) starts from the view model's.
  const [scrolled, setScrolled] = useState<{ controller: PageController; slot: number } | null>(null);

  useEffect(() => {
    // The ref is read at each call and not captured, so a scroll asked for while no list is
    // mounted does nothing.
    const target: PageScroller = { scrollToOffset: (y, animated) => scroller.current?.scrollTo({ y, animated }) };
    // The row height is the page size, which makes one page one row: page 72 lies 72 rows down.
    controller.attach(target, ROW_HEIGHT);
    // Stops a late notification from an old controller from overwriting `selectedSlot` after this
    // effect was cleaned up.
    let live = true;
    const pageChanged = () => {
      if (!live) return;
      // The page has a fraction while the list moves: at 71.6 the slot is still 71, and it becomes
      // 72 only when that row is reached.
      const slot = Math.trunc(controller.page);
      // Scroll events come far more often than slots change; without this test each of them would
      // redraw the picker.
      if (slot !== vm.selectedSlot) {
        vm.selectedSlot = slot;
        setScrolled({ controller, slot });
      }
    };
    controller.addListener(pageChanged);
    // Removal needs the same listener and target objects that were registered above, which is why
    // both are constants of this effect run.
    return () => {
      live = false;
      controller.removeListener(pageChanged);
      controller.detach(target);
    };
  }, [controller, vm]);

  // Called from the list's onLayout, because a list that has no layout yet cannot be scrolled to
  // the saved row. It is not animated, so the list opens in place: initial page 4 means an offset
  // of 4 row heights.
  const openAtInitialPage = useCallback(() => {
    scroller.current?.scrollTo({ y: controller.initialPage * ROW_HEIGHT, animated: false });
  }, [controller]);

  // Several slots share one quick jump: slot 71 (17:45) still belongs to the afternoon at index 2,
  // and slot 72 (18:00) is the evening at index 3.
  const current = quickJumpIndex(scrolled?.controller === controller ? scrolled.slot : vm.selectedSlot);
  // A quick jump only moves the controller; the checked entry follows through the listener above,
  // the same way as for a scroll by hand. The grey band is drawn before the list and one row down,
  // so it shows through the list's transparent background, and it takes no touches.
  return (
    <View style={styles.picker}>
      <View style={styles.jumps}>
        {QUICK_JUMPS.map((jump, i) => (
          <Pressable
            key={jump.label}
            style={[styles.jump, i === current ? styles.highlight : null]}
            onPress={() => controller.jumpToPage(jump.page)}
            accessibilityRole="radio"
            aria-checked={i === current}
            testID={`quick-jump-${i}`}
          >
            <AppText style={styles.cellText}>{jump.label}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.vDivider} />
      <View style={styles.times}>
        <View style={[styles.highlight, styles.rowHighlight]} pointerEvents="none" />
        <ScrollView
          ref={scroller}
          style={styles.timeList}
          showsVerticalScrollIndicator={false}
          // Whole rows only: the browser snaps each row to the top, a device by the row height.
          pagingEnabled={Platform.OS === 'web'}
          snapToInterval={Platform.OS === 'web' ? undefined : ROW_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onLayout={openAtInitialPage}
          onScroll={(e) => controller.onScrolled(e.nativeEvent.contentOffset.y)}
          testID="push-time-list"
        >
          <TimeRows />
        </ScrollView>
      </View>
    </View>
  );
}

/** The fixed rows of the time list; kept out of the picker's re-render on every slot change. */
const TimeRows = memo(function TimeRows() {
  // The rows never change their order, so the row number can serve as key. The component must stay
  // without props for the memo to hold while the picker redraws.
  return Array.from({ length: ROW_COUNT }, (_, row) => (
    <View key={row} style={styles.timeRow}>
      <AppText style={styles.cellText}>{rowLabel(row)}</AppText>
    </View>
  ));
});

/**
 * Takes the same controller as the picker, so it saves the row the list stands on without the two
 * components talking to each other.
 */
function SaveButton({ vm, controller }: { vm: PushNotificationSetViewModel; controller: PageController }) {
  const route = usePageRoute();
  const onSave = useThrottledTap(async () => {
    // Read at the tap and not while drawing, so a sign-in since the last redraw counts.
    const user = AppConfig.userInfoModel;
    if (!AppConfig.isLogin || !user) {
      // A guest is sent to sign in and nothing is saved; without the return the code below would
      // use a user that may be null.
      openSignInTarget(signInTarget());
      return;
    }
    // Page 4 becomes hour 1 and minute 0, page 95 becomes hour 23 and minute 45.
    const { hour, minute } = slotStart(slotOfPage(controller.page));
    try {
      await vm.save(hour, minute);
    } catch (e) {
      // The return keeps the page open with the chosen row after a failed save, so the user can
      // try again; the success toast and the pop are for a completed save only.
      Utils.myToast(Utils.getNetworkError(e));
      return;
    }
    Utils.myToast('设置成功');
    // Closes through the page's route when it has one; rendered without a route it falls back to
    // the shared navigator.
    if (route) route.pop();
    else NavigatorUtil.pop();
  });
  return (
    <Pressable style={styles.save} onPress={onSave} accessibilityRole="button">
      <AppText style={styles.saveText}>确定</AppText>
    </Pressable>
  );
}

/**
 * `highlight` is 8 lower than a row but has a margin of 4 above and below, so it fills exactly one
 * row and the quick jumps do not shift when the checked one changes. `rowHighlight` starts one row
 * height down, which marks the second visible row as the chosen one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F5' },
  body: { flex: 1 },
  row: { height: 49, paddingHorizontal: 12, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  rowTitle: { color: '#333333', fontSize: 16 },
  rowEnd: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  rowState: { color: '#999999', fontSize: 14 },
  rowArrow: { color: '#999999', fontSize: 14, marginLeft: 4 },
  dividerBox: { backgroundColor: '#FFFFFF', paddingLeft: 13 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  picker: { height: PICKER_HEIGHT, paddingHorizontal: 12, backgroundColor: '#FFFFFF', flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  jumps: { flex: 1 },
  jump: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  highlight: { backgroundColor: '#EDEDED', borderRadius: 5, margin: 4, height: ROW_HEIGHT - 8 },
  vDivider: { width: 0.5, backgroundColor: '#EEEEEE' },
  times: { flex: 2 },
  rowHighlight: { position: 'absolute', top: ROW_HEIGHT, left: 0, right: 0 },
  timeList: { height: PICKER_HEIGHT, backgroundColor: 'transparent' },
  timeRow: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cellText: { color: '#333333', fontSize: 15 },
  save: { height: 40, marginHorizontal: 42.5, backgroundColor: '#FF0000', borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16 },
  note: { height: 44, padding: 14, alignItems: 'center', justifyContent: 'center' },
  noteText: { color: '#999999', fontSize: 12 },
  dialogCard: { width: 300, height: 280, backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dialogClose: { position: 'absolute', top: 0, right: 0, padding: 5 },
  notIn7Days: { height: 34, alignItems: 'center', justifyContent: 'center' },
  notIn7DaysText: { color: '#FFFFFF', fontSize: 14 },
});
