/**
 * Whether the app runs in its outside mode. The preferences store keys its
 * region settings by it; `AppConfig.isOutside` reads and sets this one flag.
 */
export const region = { isOutside: false };
