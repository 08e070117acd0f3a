/*
 * Renders the share button and a line of mixed Persian and Latin text, and checks what reaches
 * Android: the content given to the share sheet, and the direction marks in the drawn text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { showToast } from '../platform/toast';
import { ReadingText } from './links/ReadingText';
import { ShareButton } from './ShareButton';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

describe('the post page on Android', () => {
  it('shares the post’s web address through the system’s sheet, one sheet at a time', async () => {
    // Holds the pending promise's resolve, so the sheet counts as open until the test closes it;
    // the second press falls within that time.
    let close: (result: Awaited<ReturnType<typeof Share.share>>) => void = () => {};
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    render(<ShareButton postId={12} title="سریال" top={8} />);
    const button = screen.getByRole('button', { name: 'اشتراک گذاری' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0]!;
    expect(content).toEqual({
      title: 'سریال',
      message: expect.stringMatching(/^سریال\nhttps:\/\/[^/]+\/post\/12$/),
    });
    expect(options).toEqual({ dialogTitle: 'اشتراک گذاری' });
    close({ action: 'sharedAction' });
    // The button must stop being busy first, or the next press would be ignored like the second
    // one.
    await waitFor(() => expect(button).not.toBeBusy());
    expect(showToast).not.toHaveBeenCalled();

    share.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(button);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('اشتراک گذاری انجام نشد'));
  });

  it('isolates a Latin run of a Persian line with the marks Android’s layout reads', () => {
    render(<ReadingText variant="figuresNote" text="دوبله 1080p" />);
    // U+2066 opens a left-to-right isolate and U+2069 ends it; only 1080p stands between them.
    expect(screen.getByText('\u20661080p\u2069')).toBeTruthy();
  });
});
