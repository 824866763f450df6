import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic, type StaticServer } from './server';

let server: StaticServer | undefined;

/** Serves the built simulator once for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  server = await serveStatic(resolve(import.meta.dirname, '../../dist'));
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
