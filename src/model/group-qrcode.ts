// The text of an institution's binding QR code, in the current form ("group:" code "||" name) or
// the older one ("RZT|" code "|" expiry "|" name).

export const groupQrPrefixes = ['group:', 'RZT|'] as const;

/** Whether `text` starts as an institution's QR text does (letter case counts); its parts are not checked. */
export function hasGroupQrPrefix(text: string): boolean {
  return groupQrPrefixes.some((prefix) => text.startsWith(prefix));
}

export class UnsupportedQrcodeError extends Error {
  constructor() {
    super('不受支持的二维码');
    this.name = 'UnsupportedQrcodeError';
  }
}

export class GroupQrcode {
  private constructor(
    readonly code: string,
    readonly version: '7.0' | '6.0',
    readonly name: string,
    /** Only the older form carries it. */
    readonly expire: string | null,
  ) {}

  /** The parsed text; fails with `UnsupportedQrcodeError` for another text or one with parts missing. */
  static fromQrStr(text: string): GroupQrcode {
    if (text.startsWith('group:')) {
      const [code, name] = text.slice('group:'.length).split('||');
      if (name === undefined) throw new UnsupportedQrcodeError();
      return new GroupQrcode(code, '7.0', name, null);
    }
    if (text.startsWith('RZT|')) {
      const [, code, expire, name] = text.split('|');
      if (name === undefined) throw new UnsupportedQrcodeError();
      return new GroupQrcode(code, '6.0', name, expire);
    }
    throw new UnsupportedQrcodeError();
  }
}
