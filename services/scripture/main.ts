// Runs the local scripture service alone: `npx tsx services/scripture/main.ts`.
// PORT and EXPO_PUBLIC_SCRIPTURE_KEY come from the environment, else from .env / .env.example.
import { loadLocalEnv } from '../../scripts/env';
import { startScriptureServer } from './server';

async function main(): Promise<void> {
  const local = loadLocalEnv();
  const apiKey = process.env.EXPO_PUBLIC_SCRIPTURE_KEY ?? local.EXPO_PUBLIC_SCRIPTURE_KEY ?? '';
  const port = Number(process.env.PORT ?? 8787);
  const server = await startScriptureServer({ host: process.env.HOST ?? '127.0.0.1', port, apiKey });
  console.log(`Scripture service at ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
