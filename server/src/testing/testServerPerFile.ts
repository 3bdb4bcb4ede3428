import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BuildOptions } from '../app';
import { startTestServer, type TestServer } from './startTestServer';

/**
 * One reference server for a test file: started before the first test, back to its seed before
 * each test, closed after the last. The returned server reads through to the started one.
 */
export function testServerPerFile(options: Partial<BuildOptions> = {}): TestServer {
  let current: TestServer | undefined;
  const started = (): TestServer => {
    if (!current) throw new Error('the test server is started in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await started().dev.reset();
  });
  return {
    get url() {
      return started().url;
    },
    get ctx() {
      return started().ctx;
    },
    get dev() {
      return started().dev;
    },
    get app() {
      return started().app;
    },
    close: () => started().close(),
    sessionFor: (usersId) => started().sessionFor(usersId),
    sessionsStored: () => started().sessionsStored(),
  };
}
