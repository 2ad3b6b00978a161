/*
 * Reads the configuration, builds and starts the server, then stays up until SIGINT or SIGTERM
 * closes the app; the exit code is 0 after a completed close, 1 when starting or closing fails.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';

async function main(): Promise<void> {
  const config = configFromEnv();
  const { app } = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`kivo reference backend (${config.mode}) on ${address}, data in ${config.dataDir}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('the backend could not start:', err);
  process.exit(1);
});
