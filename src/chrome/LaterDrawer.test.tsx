import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showToast } from '../platform/toast';
import { loadFailedText } from '../ui/Loading';
import { importDrawer } from './importDrawer';
import { LaterDrawer } from './LaterDrawer';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const drawer = { DrawerMenu: () => <Text>منوی کناری</Text> };
const props = {
  chooser: 'closed' as const,
  onOpenChooser: () => {},
  onCloseChooser: () => {},
};

describe('the drawer whose code comes later', () => {
  it('says so when its code fails to come, closes, and asks again at the next opening', async () => {
    jest
      .mocked(importDrawer)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(drawer as never);
    const onClose = jest.fn();
    const view = render(<LaterDrawer {...props} state="open" onClose={onClose} />);
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith(loadFailedText);
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByText('منوی کناری')).toBeNull();

    view.rerender(<LaterDrawer {...props} state="closed" onClose={onClose} />);
    view.rerender(<LaterDrawer {...props} state="open" onClose={onClose} />);
    await act(async () => {});
    expect(importDrawer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('منوی کناری')).toBeTruthy();
  });
});
