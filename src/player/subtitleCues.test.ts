/*
 * Checks the path from subtitle text to what is drawn: parsing into timed cues, picking the cues
 * of a moment with an offset, and marking a line's direction. The parser goes row by row, so a
 * cue's end depends on the rows after it, which most of the table's odd layouts exercise.
 */
import { cueAt, cuesAt, directedLine, isRightToLeft, parseCues } from './subtitleCues';

const srt =
  '1\r\n00:00:01,000 --> 00:00:02,500\r\nسلام\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n<i>خداحافظ</i>\r\n';
/**
 * Expected from both the SRT and the WebVTT sample, so the two formats have to give the same cues;
 * the short stamp 00:03.000 also reads as 3 s.
 */
const greetings = [
  { start: 1, end: 2.5, text: 'سلام' },
  { start: 3, end: 4, text: 'خداحافظ' },
];

describe('subtitle cues', () => {
  // A lone number is dropped only when it sits directly above a timing line. The "2" between
  // unseparated cues goes, but "1999" stays, since the blank row closes its cue first. In the last
  // row one cue ends before it starts and another has no text left once its tags are dropped.
  it.each([
    ['SRT with Windows line ends', srt, greetings],
    [
      'WebVTT, hours left out of a stamp',
      'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\nسلام\n\n00:03.000 --> 00:04.000\n<i>خداحافظ</i>\n',
      greetings,
    ],
    [
      'WebVTT settings after the timing, a note and a cue name',
      'WEBVTT\n\nNOTE made by hand\n\nfirst\n00:00:01.000 --> 00:00:02.000 align:start position:10%\nسلام\n',
      [{ start: 1, end: 2, text: 'سلام' }],
    ],
    [
      'SRT cues with no blank line between them',
      '1\n00:00:01,000 --> 00:00:02,000\nیک\nدو\n2\n00:00:03,000 --> 00:00:04,000\nسه\n00:00:05,000 --> 00:00:06,000\nچهار',
      [
        { start: 1, end: 2, text: 'یک\nدو' },
        { start: 3, end: 4, text: 'سه' },
        { start: 5, end: 6, text: 'چهار' },
      ],
    ],
    [
      'a number that ends a cue before a blank line, which is its text',
      '1\r\n00:00:01,000 --> 00:00:02,000\r\nسال\r\n1999\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nبعد\r\n',
      [
        { start: 1, end: 2, text: 'سال\n1999' },
        { start: 3, end: 4, text: 'بعد' },
      ],
    ],
    [
      'a "<" that opens no tag, and a WebVTT karaoke stamp',
      '00:00:01.000 --> 00:00:02.000\n1 < 2 و 3 > 2\nیک <00:00:01.500>دو\n',
      [{ start: 1, end: 2, text: '1 < 2 و 3 > 2\nیک دو' }],
    ],
    [
      'skips blocks that cannot be read',
      'garbage\n\n00:00 --> x\n\n00:00:05,000 --> 00:00:04,000\nbackwards\n\n00:00:06,000 --> 00:00:07,000\n<i></i>',
      [],
    ],
  ])('%s', (_name, text, expected) => {
    // The styled runs are left out here, so the table compares only timing and plain text.
    expect(
      parseCues(text).map(({ start, end, text: shown }) => ({ start, end, text: shown })),
    ).toEqual(expected);
  });

  it('finds the line of a moment', () => {
    const cues = parseCues(srt);
    // A cue includes its start but not its end: 1 already shows the first cue, and 2.6 falls in
    // the gap between 2.5 and 3.
    expect([0.5, 1, 2.6, 3.5].map((t) => cueAt(cues, t))).toEqual(['', 'سلام', '', 'خداحافظ']);
  });

  it('honours <i> and <b>, drops every other tag and ASS overrides, and never shows a tag as text', () => {
    const [cue] = parseCues(
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<b>یک <i>دو</i></b> <font color="#ff0">سه</font> &lt;چهار&gt;\n<u>پنج</u>\n',
    );
    // Each tag ends a run, so the space between </b> and <font> stands alone. Entities are decoded
    // after the split on tags, which keeps &lt;چهار&gt; as text instead of a dropped tag.
    expect(cue!.lines).toEqual([
      [
        { text: 'یک ', bold: true },
        { text: 'دو', bold: true, italic: true },
        { text: ' ' },
        { text: 'سه' },
        { text: ' <چهار>' },
      ],
      [{ text: 'پنج' }],
    ]);
    expect(cue!.text).toBe('یک دو سه <چهار>\nپنج');
  });

  it('shows overlapping cues together, earliest first, and moves them by the offset', () => {
    const cues = parseCues(
      '1\n00:00:02,000 --> 00:00:05,000\nدوم\n\n2\n00:00:01,000 --> 00:00:04,000\nاول\n',
    );
    // The file lists the later cue first; the order on screen comes from sorting by start.
    expect(cuesAt(cues, 3).map((cue) => cue.text)).toEqual(['اول', 'دوم']);
    // Half a second later: the first cue now starts at 1.5 s.
    expect(cuesAt(cues, 1.2, 0.5)).toEqual([]);
    expect(cuesAt(cues, 1.5, 0.5).map((cue) => cue.text)).toEqual(['اول']);
    // One and a half seconds earlier: at 3.6 s the video shows the cues of 5.1 s.
    expect(cuesAt(cues, 3.6, -1.5)).toEqual([]);
    // 3.4 + 1.5 = 4.9 is past the first cue's end at 4 but still before the second's at 5.
    expect(cuesAt(cues, 3.4, -1.5).map((cue) => cue.text)).toEqual(['دوم']);
  });

  it('marks a right-to-left line even when it opens with a Latin word, and leaves others alone', () => {
    expect(isRightToLeft('OK، برویم')).toBe(true);
    expect(isRightToLeft('Hello!')).toBe(false);
    // The direction is judged on the whole line, so the mark goes before "OK" although that run is
    // Latin, and the run stays bold.
    expect(directedLine([{ text: 'OK', bold: true }, { text: '، برویم.' }])).toEqual([
      { text: '\u200fOK', bold: true },
      { text: '، برویم.' },
    ]);
    expect(directedLine([{ text: 'Hello!' }])).toEqual([{ text: 'Hello!' }]);
  });
});
