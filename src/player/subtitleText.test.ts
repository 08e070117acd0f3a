import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeSubtitle, detectEncoding } from './subtitleText';

const srt = '1\r\n00:00:01,000 --> 00:00:02,500\r\n<i>سلام</i>، دنیا!\r\n';
// The same SRT as Windows-1256 bytes ("سلام" is D3 E1 C7 E3, "،" A1, "دنيا" CF E4 ED C7).
const srt1256 = new Uint8Array([
  ...Buffer.from('1\r\n00:00:01,000 --> 00:00:02,500\r\n<i>', 'ascii'),
  0xd3,
  0xe1,
  0xc7,
  0xe3,
  ...Buffer.from('</i>', 'ascii'),
  0xa1,
  0x20,
  0xcf,
  0xe4,
  0xed,
  0xc7,
  ...Buffer.from('!\r\n', 'ascii'),
]);

describe('subtitle encodings', () => {
  it.each([
    ['Windows-1256', srt1256, 'windows-1256', srt.replace('دنیا', 'دنيا')],
    ['UTF-8 without a mark', Buffer.from(srt, 'utf8'), 'utf-8', srt],
    ['UTF-8 with a mark', Buffer.from(`\ufeff${srt}`, 'utf8'), 'utf-8', srt],
    ['UTF-16LE with a mark', Buffer.from(`\ufeff${srt}`, 'utf16le'), 'utf-16le', srt],
    ['UTF-16BE with a mark', Buffer.from(`\ufeff${srt}`, 'utf16le').swap16(), 'utf-16be', srt],
    [
      'plain ASCII',
      Buffer.from('1\n00:00:01,000 --> 00:00:02,000\nHi\n'),
      'utf-8',
      '1\n00:00:01,000 --> 00:00:02,000\nHi\n',
    ],
    ['empty', new Uint8Array(0), 'utf-8', ''],
  ])('%s is detected and decoded', (_name, bytes, encoding, text) => {
    const view = new Uint8Array(bytes);
    expect(detectEncoding(view)).toBe(encoding);
    expect(decodeSubtitle(view)).toBe(text);
  });

  // Expo puts a UTF-8-only TextDecoder in place of the global one, as on the device; Node's knows 1256.
  it('decodes every Windows-1256 byte as the standard table does', () => {
    const all = new Uint8Array(256).map((_, byte) => byte);
    expect(decodeSubtitle(all)).toBe(new NodeTextDecoder('windows-1256').decode(all));
  });

  it('takes malformed UTF-8 for Windows-1256: stray continuation, overlong form, surrogate, cut sequence', () => {
    for (const bytes of [[0x41, 0x80], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xd8]]) {
      expect(detectEncoding(new Uint8Array(bytes))).toBe('windows-1256');
    }
    // Four-byte UTF-8 (an emoji) is valid and comes back as a surrogate pair.
    expect(decodeSubtitle(new Uint8Array(Buffer.from('a😀', 'utf8')))).toBe('a😀');
  });

  it('decodes a large file without running out of stack', () => {
    const big = new Uint8Array(300_000).fill(0xc7);
    expect(decodeSubtitle(big)).toHaveLength(300_000);
  });
});
