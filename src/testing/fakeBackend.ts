import { act } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';

// A stand-in for the backend in the screens' tests: each request waits until
// the test answers it.

export const testOrigin = 'https://b.example';

export interface PendingRequest {
  route: string;
  /** The named parameters in the order sent, decoded. */
  params: [string, string][];
  init: RequestInit;
  answer(body: unknown, status?: number): Promise<void>;
}

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

export function installFakeBackend(routes: readonly string[]) {
  const requests: PendingRequest[] = [];
  const open = new Set<(response: Response) => void>();
  AppGlobals.userToken = 'tok';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: Object.fromEntries(routes.map((route) => [route, `${testOrigin}/${route}`])),
  };
  global.fetch = jest.fn(
    (address: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        open.add(resolve);
        const [path = '', query = ''] = address.split('?');
        requests.push({
          route: path.slice(testOrigin.length + 1),
          params: query
            .split('&')
            .filter((pair) => pair !== '')
            .map((pair) => {
              const [name = '', value = ''] = pair.split('=');
              return [decode(name), decode(value)];
            }),
          init,
          answer: async (body, status = 200) => {
            open.delete(resolve);
            await act(async () => {
              resolve(new Response(JSON.stringify(body), { status }));
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
  return {
    requests,
    to: (route: string) => requests.filter((request) => request.route === route),
    /** Answers what is still open, so that no time-out timer outlives the test. */
    async settle() {
      await act(async () => {
        open.forEach((resolve) => resolve(new Response('{}')));
      });
      open.clear();
    },
  };
}
