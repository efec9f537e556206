import { getRandomBytes } from 'expo-crypto';

/** A fresh secret for the main frame's page bridge: 128 bits from the system's secure random source. */
export function newBridgeSecret(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
