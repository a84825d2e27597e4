import { connectivity } from '../platform/connectivity';

/** Whether the device has a connection of any kind (Wi-Fi, mobile or other). */
export async function checkNetwork(): Promise<boolean> {
  return (await connectivity().currentConnection()) !== 'none';
}
