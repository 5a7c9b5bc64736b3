// Starts the reference server for the component tests (they run in Chromium and cannot start it themselves).
// Tests read its address with inject('serverUrl').
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/index';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, host: '127.0.0.1', test: true });
  project.provide('serverUrl', server.url);
  return () => server.close();
}
