import type { AppTraitValues } from '../src/config/common/AppTraits';

/** Where this app behaves unlike the family's defaults: nowhere. */
export const appTraits: Partial<AppTraitValues> = {};
