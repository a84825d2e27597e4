export { CommonBottomSheet } from './CommonBottomSheet';
export type { CommonBottomSheetProps } from './CommonBottomSheet';
export { ColorfulSubmitBtnBottomSheet } from './ColorfulSubmitBtnBottomSheet';
export type { ColorfulSubmitBtnBottomSheetProps } from './ColorfulSubmitBtnBottomSheet';
export { ImgBottomSheet, imgBottomSheetBuilder } from './imgBottomSheetBuilder';
export type { ImagePick } from './imgBottomSheetBuilder';
export { showCupertinoModalPopup, showModalBottomSheet } from './presentSheet';
export type { SheetOptions } from './presentSheet';
