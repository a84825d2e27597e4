import { BuildValues } from '../config/common/BuildValues';
import { generateMd5 } from '../base/md5';

/** Ticket of a phone-code request: MD5(MD5(area code with "+" as "00", key, phone)). */
export function generateTicket(phone: string, areaCode: string): string {
  const area = areaCode.replace('+', '00');
  return generateMd5(generateMd5(`${area}${BuildValues.ticketKey}${phone}`));
}

/** Ticket of an e-mail-code request: MD5(MD5(key, e-mail)). */
export function generateEmailTicket(email: string): string {
  return generateMd5(generateMd5(`${BuildValues.ticketKey}${email}`));
}
