// SHA-256 of a text (UTF-8), as lowercase hex. Used to keep login tokens only as digests.
// The digest comes from a maintained, audited library that runs the same on the phone and in the browser.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
