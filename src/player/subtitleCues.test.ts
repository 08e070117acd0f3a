import { cueAt, cuesAt, directedLine, isRightToLeft, parseCues } from './subtitleCues';

const srt =
  '1\r\n00:00:01,000 --> 00:00:02,500\r\nسلام\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n<i>خداحافظ</i>\r\n';

describe('subtitle cues', () => {
  it('reads SRT and WebVTT alike and finds the line of a moment', () => {
    const cues = parseCues(srt);
    expect(cues.map(({ start, end, text }) => ({ start, end, text }))).toEqual([
      { start: 1, end: 2.5, text: 'سلام' },
      { start: 3, end: 4, text: 'خداحافظ' },
    ]);
    const vtt =
      'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\nسلام\n\n00:03.000 --> 00:04.000\n<i>خداحافظ</i>\n';
    expect(parseCues(vtt)).toEqual(cues);
    expect([0.5, 1, 2.6, 3.5].map((t) => cueAt(cues, t))).toEqual(['', 'سلام', '', 'خداحافظ']);
    expect(parseCues('garbage\n\n00:00 --> x\n\n00:00:05,000 --> 00:00:04,000\nbackwards')).toEqual(
      [],
    );
  });

  it('honours <i> and <b>, drops every other tag and ASS overrides, and never shows a tag as text', () => {
    const [cue] = parseCues(
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<b>یک <i>دو</i></b> <font color="#ff0">سه</font> &lt;چهار&gt;\n<u>پنج</u>\n',
    );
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
    expect(cuesAt(cues, 3).map((cue) => cue.text)).toEqual(['اول', 'دوم']);
    // Half a second later: the first cue now starts at 1.5 s.
    expect(cuesAt(cues, 1.2, 0.5)).toEqual([]);
    expect(cuesAt(cues, 1.5, 0.5).map((cue) => cue.text)).toEqual(['اول']);
    // One and a half seconds earlier: at 3.6 s the video shows the cues of 5.1 s.
    expect(cuesAt(cues, 3.6, -1.5)).toEqual([]);
    expect(cuesAt(cues, 3.4, -1.5).map((cue) => cue.text)).toEqual(['دوم']);
  });

  it('marks a right-to-left line even when it opens with a Latin word, and leaves others alone', () => {
    expect(isRightToLeft('OK، برویم')).toBe(true);
    expect(isRightToLeft('Hello!')).toBe(false);
    expect(directedLine([{ text: 'OK', bold: true }, { text: '، برویم.' }])).toEqual([
      { text: '\u200fOK', bold: true },
      { text: '، برویم.' },
    ]);
    expect(directedLine([{ text: 'Hello!' }])).toEqual([{ text: 'Hello!' }]);
  });
});
