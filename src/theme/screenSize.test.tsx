import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ScreenColumn } from './ScreenColumn';
import { columnIn, useScreenSize } from './screenSize';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

afterEach(() => act(() => Dimensions.set(original)));

type Drawn = ReturnType<typeof screen.getByText>;

let mounts = 0;
function Probe() {
  const { width, height } = useScreenSize();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`${width}×${height}`}</Text>;
}

describe('columnIn', () => {
  test.each([
    [320, 320],
    [412, 412],
    [600, 600],
    [601, 600],
    [1366, 600],
    [1920, 600],
    [0, 0],
  ])('a window %p wide draws the app %p wide, at its full height', (width, column) => {
    expect(columnIn({ width, height: 777 })).toEqual({ width: column, height: 777 });
  });
});

describe('ScreenColumn', () => {
  test('gives its column as the screen, follows the window and keeps what it draws', () => {
    setWindow(412, 860);
    mounts = 0;
    render(
      <ScreenColumn>
        <Probe />
      </ScreenColumn>,
    );
    // The width of the nearest box around the probe that is given one: the column's.
    const columnWidth = () => {
      let node: Drawn | null = screen.getByText(/×/);
      for (; node !== null; node = node.parent) {
        const width = StyleSheet.flatten(node.props.style)?.width;
        if (width !== undefined) return width;
      }
      return undefined;
    };
    expect(screen.getByText('412×860')).toBeOnTheScreen();
    expect(columnWidth()).toBe(412);

    setWindow(1366, 768);
    expect(screen.getByText('600×768')).toBeOnTheScreen();
    expect(columnWidth()).toBe(600);

    setWindow(412, 860);
    expect(screen.getByText('412×860')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  test('without it the screen is the window', () => {
    setWindow(1366, 768);
    render(<Probe />);
    expect(screen.getByText('1366×768')).toBeOnTheScreen();
  });
});
