/** SHA-1 of a text's UTF-8 bytes, from @noble/hashes; loaded by `encripta.ts` at its first use. */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export function sha1Hex(texto: string): string {
  return bytesToHex(sha1(utf8ToBytes(texto)));
}
