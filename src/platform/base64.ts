/**
 * Standard Base64 (RFC 4648, "=" padded) of a text's UTF-8 bytes, the same on every platform:
 * `btoa` takes only Latin-1, so the bytes go through it as one character each, in chunks small
 * enough for the argument list of `String.fromCharCode` (4 096 bytes is the fastest size measured;
 * spreading a chunk into the call is several times slower than handing it over whole).
 */
const CHUNK = 0x1000

export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[])
  }
  return btoa(binary)
}
