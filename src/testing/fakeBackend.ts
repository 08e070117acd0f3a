import { AppGlobals } from '../core/globals';
import { installFakeFetch } from './fakeFetch';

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
  AppGlobals.userToken = 'tok';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: Object.fromEntries(routes.map((route) => [route, `${testOrigin}/${route}`])),
  };
  const fake = installFakeFetch({
    record: ({ url, init, answer }): PendingRequest => {
      const [path = '', query = ''] = url.split('?');
      return {
        route: path.slice(testOrigin.length + 1),
        params: query
          .split('&')
          .filter((pair) => pair !== '')
          .map((pair) => {
            const [name = '', value = ''] = pair.split('=');
            return [decode(name), decode(value)];
          }),
        init,
        answer,
      };
    },
  });
  return {
    requests: fake.calls,
    to: (route: string) => fake.calls.filter((request) => request.route === route),
    /** Answers what is still open, so that no time-out timer outlives the test. */
    settle: fake.settle,
  };
}
