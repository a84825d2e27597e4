import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RefreshListViewModel } from '@/view_model/base/RefreshListViewModel';
import type { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { ErrorType, MyErrorWidget } from '@/widgets/common/MyErrorWidget';
import { UnauthorizedWidget } from '@/widgets/common/UnauthorizedWidget';

/**
 * What an empty feed shows, by its view model's state: the sign-in prompt for
 * an unauthorised load, the error views with "重新加载" (which plays the
 * pull-down), a spinner while busy, else the picture and `emptyText`.
 */
export function FeedEmptyView<T>({ viewModel, emptyText }: { viewModel: RefreshListViewModel<T>; emptyText: string }) {
  const { height } = useWindowDimensions();
  const reload = () => viewModel.refreshController.requestRefresh();
  const error = viewModel.viewStateError;
  let body;
  if (viewModel.isError && error?.isUnauthorized) body = <UnauthorizedWidget text="关注" />;
  else if (viewModel.isError && error?.isNetworkTimeOut) {
    body = <MyErrorWidget type={ErrorType.isNetworkError} message="网络超时！" buttonText="重新加载" onTap={reload} />;
  } else if (viewModel.isError) body = <MyErrorWidget type={ErrorType.isEmpty} message="加载错误！" buttonText="重新加载" onTap={reload} />;
  else if (viewModel.isBusy) body = <ActivityIndicator accessibilityLabel="加载中" testID="feedBusy" color="#999999" />;
  else {
    body = (
      <>
        <AssetImage path="assets/images/no_focus_default.png" width={120} height={120} />
        <AppText style={styles.emptyText}>{emptyText}</AppText>
      </>
    );
  }
  // The list's empty slot has no height of its own: the view takes most of the screen.
  return (
    <View testID="feedEmpty" style={[styles.box, { minHeight: height * 0.7 }]}>
      {body}
    </View>
  );
}

/** The recommended feed while the recommendations are switched off; "开启推荐" turns them on without a reload. */
export function RecommendClosedView({ viewModel }: { viewModel: RecommendListViewModel }) {
  return (
    <MyErrorWidget
      type={ErrorType.isEmpty}
      message="已关闭推荐内容"
      imgName="rec_closure"
      buttonText="开启推荐"
      buttonWidth={230}
      buttonHeight={40}
      onTap={() => void viewModel.updateOstrelRecommendSwitch()}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 15, color: '#999999', fontSize: 14 },
});
