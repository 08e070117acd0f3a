import type { AddressInfo } from 'node:net';
import { startServer } from '../server/test/helpers.ts';
import { contractSuite } from './suite.ts';

// A listening demo backend of its own, with the small catalogue in a
// temporary data folder, reached over real HTTP like any other backend.
contractSuite('demo', async () => {
  const server = await startServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
});
