import { BACKEND_KINDS, isBackendKind } from './backends.ts';
import { contractSuite } from './suite.ts';

/**
 * The contract against a backend that is already running:
 *   CONTRACT_BASE=https://site.example CONTRACT_BACKEND=wordpress node --import tsx --test contract/run.ts
 */
const base = process.env.CONTRACT_BASE ?? '';
const kind = process.env.CONTRACT_BACKEND || 'demo';

if (base === '' || !/^https?:\/\//.test(base))
  throw new Error(
    'CONTRACT_BASE names the backend: an origin such as http://127.0.0.1:8080, or its settings address.',
  );
if (!isBackendKind(kind))
  throw new Error(`CONTRACT_BACKEND is one of ${BACKEND_KINDS.join(', ')}, not "${kind}".`);

contractSuite(kind, async () => ({
  base,
  locator: process.env.CONTRACT_LOCATOR || undefined,
}));
