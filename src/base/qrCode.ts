/** Share of a QR code's side that a centre picture takes: small enough for level M to correct what it hides. */
export const QR_LOGO_FRACTION = 0.2;
