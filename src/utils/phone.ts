/** Length check of the sign-in pages: 11 characters for "0086", 7 to 30 for any other area code. */
export function isChinaPhoneLegal(phone: string, areaCode: string): boolean {
  const n = phone.trim().length;
  return areaCode === '0086' ? n === 11 : n >= 7 && n <= 30;
}
