// Where the store's entries live on each side. The store hands its backend its own keys ("token");
// each backend names them for the storage it writes.

/** The name of a store key in AsyncStorage (localStorage in the browser). */
export const localName = (key: string): string => `welkora:${key}`;

// expo-secure-store takes only letters, digits, ".", "-" and "_" in a key.
const SECURE_KEY_RULE = /^[A-Za-z0-9._-]+$/;

/** The name of a store key in the phone's secure store. */
export function secureName(key: string): string {
  const name = `welkora.${key}`;
  if (!SECURE_KEY_RULE.test(name)) throw new Error('a secure-store key takes letters, digits, ".", "-", "_"');
  return name;
}
