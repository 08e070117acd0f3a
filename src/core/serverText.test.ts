import * as fc from 'fast-check';

import { decodeEntities, serverText, serverTextOf } from './serverText';

describe('decodeEntities', () => {
  it.each([
    ['named', 'tom&amp;jerry', 'tom&jerry'],
    ['named quotes', '&quot;Dune&quot; &laquo;دون&raquo;', '"Dune" «دون»'],
    ['a name that is case-sensitive', '&Eacute;t&eacute;', 'Été'],
    ['decimal', '&#8220;سلام&#8221;', '“سلام”'],
    ['decimal with leading zeros', 'it&#039;s', "it's"],
    ['hex, either case', '&#x201C;a&#X201d;', '“a”'],
    ['outside the basic plane', '&#128512; &#x1F600;', '😀 😀'],
    ['the non-joiner of Persian words', 'می&zwnj;شود', 'می\u200cشود'],
    ['Windows-1252 codes, as browsers read them', '&#150; &#146;', '– ’'],
    ['double-escaped: decoded once only', '&amp;amp; &amp;#8220;', '&amp; &#8220;'],
    ['a bare "&"', 'Tom & Jerry &', 'Tom & Jerry &'],
    ['a reference without its ";"', '&amp &#38', '&amp &#38'],
    ['an unknown name', '&nosuch; &Amp;', '&nosuch; &Amp;'],
    [
      'a code point out of range',
      '&#1114112; &#x110000; &#99999999999999999999;',
      '&#1114112; &#x110000; &#99999999999999999999;',
    ],
    ['a lone surrogate and NUL', '&#xD800; &#0;', '&#xD800; &#0;'],
    ['an empty reference', '&#; &#x; &;', '&#; &#x; &;'],
    ['escaped markup stays visible text', '&lt;b&gt;مهم&lt;/b&gt;', '<b>مهم</b>'],
  ])('%s', (_case, text, shown) => {
    expect(decodeEntities(text)).toBe(shown);
  });
});

describe('serverText', () => {
  it.each([
    ['keep', '<b>Dune</b> &amp; Arrival', '<b>Dune</b> & Arrival'],
    ['delete', '<strong>خطا</strong>: رمز &#8220;غلط&#8221;', 'خطا: رمز “غلط”'],
    ['blank', '<p>سلام&nbsp;دوست</p>', ' سلام\u00a0دوست '],
    // The two rules differ on an empty "<>": only the blank rule takes it.
    ['delete', 'a<>b', 'a<>b'],
    ['blank', 'a<>b', 'a b'],
    ['delete', '<p><b><i>تو</i>در</b>تو</p>', 'تودرتو'],
    ['delete', '<a href="#x">لینک</a> و <br/>', 'لینک و '],
    ['blank', 'a<br />b <b>c</b>', 'a b  c '],
    // Neither rule knows HTML: a "<" that a ">" closes later goes, with what lies between.
    ['delete', 'a < b > c', 'a  c'],
    ['blank', 'a < b > c', 'a   c'],
    ['delete', '2 < 3 > ', '2  '],
    ['delete', 'a > b', 'a > b'],
    ['blank', '2 < 3', '2 < 3'],
    // Tags go before decoding, so escaped markup is never taken for a tag.
    ['delete', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['blank', '&lt;p&gt;', '<p>'],
  ] as const)('%s: %p', (rule, text, shown) => {
    expect(serverText(text, rule)).toBe(shown);
  });

  it('reads any field: texts decoded, finite numbers as digits, anything else empty', () => {
    expect(serverTextOf('R&amp;B')).toBe('R&B');
    expect(serverTextOf(7)).toBe('7');
    expect([NaN, null, undefined, {}, ['a'], true].map((value) => serverTextOf(value))).toEqual(
      Array(6).fill(''),
    );
  });

  it('never throws, and leaves a text without "&" or "<" as it is', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.constantFrom('keep', 'delete', 'blank'),
        (text, rule) => {
          const shown = serverText(text, rule);
          expect(typeof shown).toBe('string');
          if (!/[&<]/.test(text)) expect(shown).toBe(text);
        },
      ),
    );
  });
});
