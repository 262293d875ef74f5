// Runs the local scripture service alone: `npx tsx services/scripture/main.ts`.
// PORT and EXPO_PUBLIC_SCRIPTURE_KEY come from the environment, else from .env / .env.example.
import { loadLocalEnv } from '../../scripts/env';
import { runService } from '../../scripts/serviceProcess';
import { startScriptureServer } from './server';

runService('Scripture service', () => {
  const local = loadLocalEnv();
  const apiKey = process.env.EXPO_PUBLIC_SCRIPTURE_KEY ?? local.EXPO_PUBLIC_SCRIPTURE_KEY ?? '';
  const port = Number(process.env.PORT ?? 8787);
  return startScriptureServer({ host: process.env.HOST ?? '127.0.0.1', port, apiKey });
});
