import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { loadFailedText } from '../ui/Loading';
import { laterScreen } from './LaterScreen';
import { type LaterChunk, laterChunkNow, loadLaterChunk } from './laterChunk';

jest.mock('./laterChunk', () => ({ laterChunkNow: jest.fn(), loadLaterChunk: jest.fn() }));

const chunk = {
  Tickets: ({ title }: { title?: string }) => <Text>{`تیکت ها ${title ?? ''}`}</Text>,
} as unknown as LaterChunk;

function renderLater(props: object = {}) {
  const Tickets = laterScreen('Tickets');
  render(
    <ThemeProvider store={{ getItem: async () => 'dark', setItem: async () => {} }}>
      <Tickets {...props} />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  jest.mocked(laterChunkNow).mockReturnValue(undefined);
  jest.mocked(loadLaterChunk).mockReset();
});

describe('a screen from the later chunk', () => {
  it('is mounted once: drawn again after its chunk came, it keeps its state', async () => {
    let mounts = 0;
    function Counting({ title }: { title?: string }) {
      const [mountedAs] = useState(() => ++mounts);
      return <Text>{`${title ?? ''} ${mountedAs}`}</Text>;
    }
    jest.mocked(loadLaterChunk).mockResolvedValue({ Tickets: Counting } as unknown as LaterChunk);
    const Tickets = laterScreen('Tickets') as (props: { title: string }) => React.JSX.Element;
    const theme = { getItem: async () => 'dark', setItem: async () => {} };
    const view = render(
      <ThemeProvider store={theme}>
        <Tickets title="الف" />
      </ThemeProvider>,
    );
    await act(async () => {});
    // From now on the chunk is in, as the app would find it.
    jest.mocked(laterChunkNow).mockReturnValue({ Tickets: Counting } as unknown as LaterChunk);
    view.rerender(
      <ThemeProvider store={theme}>
        <Tickets title="ب" />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('ب 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('is drawn at once, with its props, when the chunk is in', async () => {
    jest.mocked(laterChunkNow).mockReturnValue(chunk);
    renderLater({ title: 'من' });
    await act(async () => {});
    expect(screen.getByText('تیکت ها من')).toBeTruthy();
    expect(loadLaterChunk).not.toHaveBeenCalled();
  });

  it('shows the spinner while the chunk loads, then the screen', async () => {
    let arrive: (value: LaterChunk) => void = () => {};
    jest.mocked(loadLaterChunk).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderLater();
    await act(async () => {});
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    await act(async () => arrive(chunk));
    expect(screen.getByText(/^تیکت ها/)).toBeTruthy();
  });

  it('says so when the chunk fails, and asks for it again on retry', async () => {
    jest
      .mocked(loadLaterChunk)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(chunk);
    renderLater();
    await act(async () => {});
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'صفحه بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید' }),
    );
    await act(async () => {});
    expect(loadLaterChunk).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^تیکت ها/)).toBeTruthy();
  });
});
