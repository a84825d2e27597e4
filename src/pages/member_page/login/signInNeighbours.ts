import type { PageOpeners } from '@/pages/openers/pageOpeners';

/**
 * The pages the sign-in pages open. They are handed in by the page openers
 * (which load these pages on first use), so that the pages need not import
 * the openers back.
 */
export type SignInNeighbours = Pick<PageOpeners, 'login' | 'register' | 'accountBinding' | 'dialCodes'>;

/** Which form the sign-in page shows. */
export const LoginPageType = { isAccount: 'isAccount', isPhone: 'isPhone', isEmail: 'isEmail' } as const;
export type LoginPageType = (typeof LoginPageType)[keyof typeof LoginPageType];

/** What the sign-in page is opened with: the form (account by default) and what its back arrow also runs. */
export type LoginPageArgs = import('@/pages/openers/pageOpeners').SignInPageArgs & {
  type?: LoginPageType;
  /** Runs when the user leaves the page by going back. */
  onBack?: () => void;
};
