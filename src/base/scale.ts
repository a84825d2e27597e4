import { layoutWidth } from './layoutWidth';

/** Layout scaler to the 375 x 667 design size; text follows the width, which in the browser is the app's column. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export type ScreenSize = { width: number; height: number };

export function scaleWidth(x: number, screen: ScreenSize): number {
  return (x * layoutWidth(screen.width)) / DESIGN_WIDTH;
}

export function scaleHeight(x: number, screen: ScreenSize): number {
  return (x * screen.height) / DESIGN_HEIGHT;
}

export function scaleText(x: number, screen: ScreenSize): number {
  return (x * layoutWidth(screen.width)) / DESIGN_WIDTH;
}
