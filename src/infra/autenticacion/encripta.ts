/** The digest of passwords and signatures. */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hexadecimal digits (synchronous, unlike WebCrypto). */
export function encripta(texto: string): string {
  return bytesToHex(sha1(utf8ToBytes(String(texto ?? ""))));
}
