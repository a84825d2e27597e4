/**
 * Build values that the shared code needs and `AppConfig` has no field for.
 * The entry package assigns them in `initAppConfig`; the defaults here are
 * empty on purpose, so no key or host of any app lives in the shared code.
 */
export const BuildValues = {
  /** Base URL of WeChat's public open API (scheme and host). */
  weChatApiBase: '',
  /** Base URL of Apple's public sign-in API (scheme and host). */
  appleAuthBase: '',
  /** Reverse-domain prefix of the audio notification channel id. */
  audioChannelIdPrefix: '',
  /** Identifier mixed into the code-request tickets; agreed with the server. Never log it. */
  ticketKey: '',
  /** Identifier of the object-storage credential ticket (31 characters); agreed with the server. Never log it. */
  ossTicketKey: '',
  /** Base of the platform accounts' QR codes (scheme and host of the QR landing site). */
  ostrelQrBase: '',
  /** The app id an account opened from its scanned QR code carries: the QR landing site's own reader's, whichever app scanned it. */
  ostrelQrAppid: '',
  /** The platform's PC upload site, shown until the server answers its own. */
  ostrelUploadUrl: '',
  /** Programme bodies may not open addresses that start with this; empty: none is blocked. */
  blockedBodyPrefix: '',
};
