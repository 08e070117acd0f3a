import { act, render, screen } from '@testing-library/react-native';
import { forwardRef } from 'react';
import { Text } from 'react-native';

import { laterAnimatedList } from './laterAnimatedList';

describe('an animated list whose code comes later', () => {
  it('draws nothing until its code is in, then the list with its props and ref', async () => {
    let arrive: (list: { default: React.ComponentType<object> }) => void = () => {};
    const List = forwardRef<string, { label?: string }>(function List({ label }, ref) {
      if (typeof ref === 'function') ref('the list');
      return <Text>{label}</Text>;
    });
    const Later = laterAnimatedList(
      () => new Promise((resolve) => (arrive = resolve)),
    ) as React.ComponentType<{ label: string; ref: React.Ref<string> }>;
    const got: string[] = [];
    render(<Later label="فیلم ها" ref={(value) => void (value && got.push(value))} />);
    expect(screen.queryByText('فیلم ها')).toBeNull();
    arrive({ default: List as React.ComponentType<object> });
    expect(await screen.findByText('فیلم ها')).toBeTruthy();
    expect(got).toContain('the list');
  });

  it('draws nothing when its code does not come, and asks again the next time one is drawn', async () => {
    const List = (props: { label?: string }) => <Text>{props.label}</Text>;
    const load = jest
      .fn<Promise<{ default: React.ComponentType<object> }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: List as React.ComponentType<object> });
    const Later = laterAnimatedList(load) as React.ComponentType<{ label: string }>;
    const first = render(<Later label="سریال ها" />);
    await act(async () => {});
    expect(screen.queryByText('سریال ها')).toBeNull();
    first.unmount();
    render(<Later label="سریال ها" />);
    expect(await screen.findByText('سریال ها')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
