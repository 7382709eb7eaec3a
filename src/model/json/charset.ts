/**
 * Decodes a reply body in the character set its content type names, and in
 * UTF-8 when it names none or one that this platform cannot decode. (UTF-8 is
 * what the booking API sends; falling back to ISO-8859-1 would garble every
 * Arabic or accented text.) Names are matched by the WHATWG Encoding Standard,
 * as browsers do, so "iso-8859-1" and "latin1" decode as windows-1252, which
 * agrees with ISO-8859-1 on every printable character. A UTF-8 byte order mark
 * is dropped; bytes that are not valid in the charset become U+FFFD.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return decoderFor(charsetOf(contentType)).decode(view);
}

/** The charset parameter of a content type, unquoted, or null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value === '' ? null : value;
  }
  return null;
}

function decoderFor(charset: string | null): TextDecoder {
  if (charset !== null) {
    try {
      return new TextDecoder(charset);
    } catch {
      // not a charset this platform knows: fall back to UTF-8
    }
  }
  return new TextDecoder('utf-8');
}
