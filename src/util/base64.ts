// Standard Base64 between texts and bytes, through the platform's binary-string functions.

/** Bytes per `String.fromCharCode` call, well under any engine's argument limit. */
const chunkBytes = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += chunkBytes) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + chunkBytes));
  }
  return btoa(binary);
}

/** The bytes of a Base64 text; throws on a character outside the alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}
