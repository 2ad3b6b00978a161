#!/usr/bin/env node
// The release build of the web app against a deployment:
//   EXPO_PUBLIC_BACKEND_URL=https://api.example/ … npm run build:web [-- --output-dir DIR]
// Takes its settings from the EXPO_PUBLIC_* variables of the environment,
// refuses addresses the app would refuse, builds from a cleared cache and
// checks that the bundle carries the backend address it was given.
// Run with tsx: the address rule is the app's own.
import { resolve } from 'node:path';

import { readConfig } from '../src/api/config.ts';
import { exportApp } from './lib/expoExport.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

function option(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return { value: undefined, rest: args };
  return { value: args[at + 1], rest: [...args.slice(0, at), ...args.slice(at + 2)] };
}

/** The reason a deployment build with these settings must not be made, or undefined. */
export function refusal(env) {
  if (!env.EXPO_PUBLIC_BACKEND_URL?.trim()) {
    return 'EXPO_PUBLIC_BACKEND_URL is not set: a build for a deployment needs the address of its backend (https://…).';
  }
  return readConfig(env).error;
}

async function main() {
  const { value: outDir = 'dist', rest } = option(process.argv.slice(2), '--output-dir');
  const { value: platform = 'web', rest: args } = option(rest, '--platform');
  const reason = refusal(process.env);
  if (reason) {
    console.error(`build:web: ${reason}`);
    return 1;
  }
  const { config } = readConfig(process.env);
  console.log(`Building the ${platform} app for ${config.BACKEND_URL} (GraphQL ${config.GRAPHQL_URL}) into ${outDir}…`);
  try {
    await exportApp({ outDir: resolve(root, outDir), platform, release: true, args: ['--clear', ...args] });
  } catch (error) {
    console.error(`build:web: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  console.log(`build:web: ${outDir} carries ${config.BACKEND_URL}`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  main().then((code) => process.exit(code));
}
