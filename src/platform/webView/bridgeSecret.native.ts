// expo-crypto's native module, the one its getRandomBytes calls: the package's JavaScript entry also
// carries digests, AES and UUIDs, about 9 KB of the phone's bytecode that the shell never runs.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

interface SecureRandom {
  /** Fills the array from the system's SecureRandom. */
  getRandomValues(array: Uint8Array): void;
}

const secureRandom: SecureRandom = ExpoCrypto;

/** A fresh secret for the main frame's page bridge: 128 bits from the system's secure random source. */
export function newBridgeSecret(): string {
  const bytes = new Uint8Array(16);
  secureRandom.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
