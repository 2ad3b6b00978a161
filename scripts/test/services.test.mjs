// Ports taken by another program between our probe and a service's start:
// the services start again on other ports, and a start that fails stops
// cleanly, however often it is stopped.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { freePort, PortTakenError, startServices } from '../services.mjs';

/** A port held by "another program" until released. */
async function heldPort() {
  const sockets = new Set();
  const server = createServer((socket) => {
    // The emulator's own probe of the port connects; it is let go at once.
    sockets.add(socket);
    socket.destroy();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    port: server.address().port,
    release: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

describe('starting the services when a port is taken', () => {
  it('starts again on other ports when one it chose was taken before the emulator bound it', async () => {
    const blocker = await heldPort();
    let handedOut = 0;
    // The first port handed out (the emulator's) is already someone else's, as if taken after the probe.
    const pickPort = () => (handedOut++ === 0 ? Promise.resolve(blocker.port) : freePort());
    let services;
    try {
      services = await startServices({ mode: 'test', pickPort });
      assert.notEqual(new URL(services.emulatorUrl).port, String(blocker.port));
      const health = await fetch(`${services.backendUrl}health`);
      assert.equal(health.status, 200);
      assert.ok(handedOut > 4, `ports were chosen again (${handedOut} handed out)`);
    } finally {
      await services?.stop();
      await blocker.release();
    }
    assert.equal(existsSync(services.dataDir), false, 'the temp data folder is removed');
  });

  it('fails with a PortTakenError naming a given port that is taken, starting nothing', async () => {
    const blocker = await heldPort();
    try {
      await assert.rejects(
        startServices({ mode: 'test', emulatorPort: blocker.port, portNames: { emulator: 'EMULATOR_PORT' } }),
        (error) => error instanceof PortTakenError && error.givenPort === blocker.port && error.message.includes('(EMULATOR_PORT)'),
      );
    } finally {
      await blocker.release();
    }
  });

  it('a stop called twice, at once, resolves both times without throwing', async () => {
    const services = await startServices({ mode: 'test' });
    await Promise.all([services.stop(), services.stop()]);
    await services.stop();
  });
});
