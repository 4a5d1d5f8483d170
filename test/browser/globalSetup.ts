import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { serveStatic } from "./staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// The browser tests run against the built game; `npm run build` (or tools/test.sh) makes dist/.
export default async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, "../../dist");
  if (!existsSync(resolve(dist, "index.html"))) {
    throw new Error(`No build in ${dist}: run "npm run build" before the browser tests.`);
  }
  const server = await serveStatic(dist);
  project.provide("baseURL", server.url);
  return async () => {
    await server.close();
  };
}
