import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { HomeScreen } from './homeScreen';

const drawn: string[] = [];
jest.mock('../home/Home', () => ({
  Home: () => {
    drawn.push('home');
    return null;
  },
}));
jest.mock('./StartLook', () => ({
  StartLook: () => {
    drawn.push('start look');
    return null;
  },
}));

async function drawHome(): Promise<string[]> {
  drawn.length = 0;
  const view = render(<HomeScreen />);
  await act(async () => {});
  view.unmount();
  // A Set keeps first-seen order, so repeated drawings of one component count once.
  return [...new Set(drawn)];
}

describe('the Home route', () => {
  it('in the browser first keeps the start look, then draws Home; a later Home at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(await drawHome()).toEqual(['start look', 'home']);
    expect(await drawHome()).toEqual(['home']);
  });

  it('on Android draws Home at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await drawHome()).toEqual(['home']);
  });
});
