/**
 * `Utils`: the app's static helpers, one object over several modules split by
 * concern. Add a concern as its own module and spread it in here.
 */
import { myToast } from '../widgets/toast/toastStore';
import { getNetworkError } from './networkError';
import * as sp from './sp';
import { debounce, throttl, throttle } from './throttle';

export const Utils = {
  spWriteData: sp.spWriteData,
  spReadData: sp.spReadData,
  spWriteDouble: sp.spWriteDouble,
  spReadEntry: sp.spReadEntry,
  spReadString: sp.spReadString,
  spReadInt: sp.spReadInt,
  spReadDouble: sp.spReadDouble,
  spReadBool: sp.spReadBool,
  spReadStringList: sp.spReadStringList,
  spRemove: sp.spRemove,
  throttle,
  throttl,
  debounce,
  myToast,
  getNetworkError,
};
