import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/common/AppConfig';
import { CurrentIndexProvider, CurrentIndexScope } from '../../provide/CurrentIndexProvider';
import { IndexPage } from './IndexPage';
import { buildBottomTabs, buildTabPages, type TabPageFactories } from './tabs';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderShell(provider = new CurrentIndexProvider()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CurrentIndexScope.Provider value={provider}>
        <IndexPage />
      </CurrentIndexScope.Provider>
    </SafeAreaProvider>,
  );
  return provider;
}

describe('bottom tabs', () => {
  it.each([
    ['corvel_lirra', ['首页', '传福音', '我的'], [true, true, true]],
    ['corvel_tamsa', ['首页', '影音', '传福音', '我的'], [false, false, true, false]],
    ['corvel_vornik', ['首页', '分类', '传福音', '我的'], [false, false, true, false]],
  ])('app id %s shows %j', (appid, labels, tinted) => {
    const items = buildBottomTabs(appid);
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.map((i) => i.tintActive)).toEqual(tinted);
  });

  it.each([
    ['corvel_lirra', false, ['category', 'contentShareCount', 'memberPage']],
    ['corvel_vornik', false, ['homePage', 'category', 'contentShareCount', 'memberPage']],
    ['corvel_vornik', true, ['ostrelHomePage', 'category', 'contentShareCount', 'memberPage']],
  ])('app id %s with the platform module %p has pages %j', (appid, ostrel, names) => {
    const pages = Object.fromEntries(
      ['homePage', 'ostrelHomePage', 'category', 'contentShareCount', 'memberPage'].map((n) => [n, () => n]),
    ) as unknown as TabPageFactories;
    expect(buildTabPages(appid, ostrel, pages).map((f) => f())).toEqual(names);
  });
});

describe('IndexPage', () => {
  beforeAll(() => {
    AppConfig.appid = 'corvel_vornik';
    AppConfig.mainColor = 0xffba1120;
    AppConfig.transparentValue = 0.8;
  });

  it('builds only the first tab, switches through the provider and keeps shown tabs', () => {
    const provider = renderShell();
    expect(screen.getByTestId('placeholder-首页')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-我的')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(provider.currentIndex).toBe(3);
    expect(screen.getByTestId('placeholder-我的')).toBeTruthy();
    expect(screen.getByTestId('placeholder-首页', { includeHiddenElements: true })).toBeTruthy();
  });
});
