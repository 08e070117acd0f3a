import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ScreenColumn } from '../theme/ScreenColumn';
import { ModalColumn } from './ModalColumn';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

afterEach(() => act(() => Dimensions.set(original)));

/** The strips beside the column, as drawn: hidden from screen readers. */
const strips = () =>
  screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      typeof node.type === 'string' && node.props['aria-hidden'] === true,
  );

function renderLayer(onSidePress: () => void) {
  render(
    <ScreenColumn>
      <ModalColumn onSidePress={onSidePress}>
        <Text>in the layer</Text>
      </ModalColumn>
    </ScreenColumn>,
  );
}

test('beside the column of a wide window: two strips that press as the backdrop, out of reach of a screen reader', () => {
  setWindow(1366, 768);
  const onSidePress = jest.fn();
  renderLayer(onSidePress);
  let column = screen.getByText('in the layer').parent;
  while (column !== null && typeof column.type !== 'string') column = column.parent;
  expect(column).toHaveStyle({ width: 600 });
  expect(strips()).toHaveLength(2);
  for (const strip of strips()) fireEvent.press(strip);
  expect(onSidePress).toHaveBeenCalledTimes(2);
});

test('a phone-sized window: the layer is the window, nothing beside it', () => {
  setWindow(412, 860);
  renderLayer(jest.fn());
  expect(screen.getByText('in the layer')).toBeOnTheScreen();
  expect(strips()).toHaveLength(0);
});
