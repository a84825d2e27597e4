/** Layout scaler to the 375 x 667 design size; text follows the width. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export type ScreenSize = { width: number; height: number };

export function scaleWidth(x: number, screen: ScreenSize): number {
  return (x * screen.width) / DESIGN_WIDTH;
}

export function scaleHeight(x: number, screen: ScreenSize): number {
  return (x * screen.height) / DESIGN_HEIGHT;
}

export function scaleText(x: number, screen: ScreenSize): number {
  return (x * screen.width) / DESIGN_WIDTH;
}
