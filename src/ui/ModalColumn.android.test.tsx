import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ScreenColumn } from '../theme/ScreenColumn';
import { useScreenSize } from '../theme/screenSize';
import { ModalColumn } from './ModalColumn';

function Probe() {
  const { width, height } = useScreenSize();
  return <Text>{`${width}×${height}`}</Text>;
}

it('on Android a window of any width is the screen, and a modal layer has nothing beside it', () => {
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const tablet = { width: 1280, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: tablet, screen: tablet }));
  try {
    render(
      <ScreenColumn>
        <ModalColumn onSidePress={jest.fn()}>
          <Probe />
        </ModalColumn>
      </ScreenColumn>,
    );
    expect(screen.getByText('1280×800')).toBeOnTheScreen();
    expect(
      screen.UNSAFE_root.findAll(
        (node: ReturnType<typeof screen.getByText>) =>
          typeof node.type === 'string' && node.props['aria-hidden'] === true,
      ),
    ).toHaveLength(0);
  } finally {
    act(() => Dimensions.set(original));
  }
});
