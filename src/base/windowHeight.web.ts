/** The window's height in layout pixels (read from the page, so nothing of the toolkit is evaluated for it). */
export const windowHeight = (): number => document.documentElement.clientHeight || window.innerHeight;
