/** The catalogue tab of the shell: "分类" with the sort icons, or "影音" with the movie icons. */
export type CatalogueTab = 'sort' | 'movie';

/**
 * Where one app of the family behaves unlike the others. The shared code asks
 * these instead of comparing app ids; the entry package sets them from its
 * values at start, and a trait it leaves out keeps its default here.
 */
export type AppTraitValues = {
  /**
   * The home feed has a tab of its own. Without it the shell has three tabs
   * (the first still "首页" with the home icons, showing the catalogue) and
   * every selected icon is drawn in the brand colour.
   */
  homeTab: boolean;
  catalogueTab: CatalogueTab;
  /** "news" notifications open the platform article page, whatever the module switch says. */
  pushNewsOnPlatformArticle: boolean;
  /** WeChat never counts as installed, whatever its SDK answers. */
  weChatNeverInstalled: boolean;
  /**
   * The sign-in page offers its one-tap row (Apple, WeChat, QQ) and the
   * landing page its QQ item. Without them the sign-in form lifts higher
   * above the keyboard.
   */
  oneTapSignIn: boolean;
};

export const defaultAppTraits: Readonly<AppTraitValues> = Object.freeze({
  homeTab: true,
  catalogueTab: 'sort',
  pushNewsOnPlatformArticle: false,
  weChatNeverInstalled: false,
  oneTapSignIn: true,
});

/** This app's traits, set once at start. */
export const AppTraits: AppTraitValues = { ...defaultAppTraits };

/** Sets this app's traits: the given ones over the defaults. */
export function setAppTraits(traits: Partial<AppTraitValues> = {}): void {
  Object.assign(AppTraits, defaultAppTraits, traits);
}
