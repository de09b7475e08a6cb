/**
 * The Vitest settings of the mutation run: the project's own, with the unit project alone. The
 * mutated modules are pure rules that the jsdom tests cover, and a mutant run must not wait for
 * a browser.
 */
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import projectConfig from '../../vitest.config.ts';

export default defineConfig(async (env) => {
  const config: ViteUserConfig =
    typeof projectConfig === 'function' ? await projectConfig(env) : await projectConfig;
  const projects = (config.test?.projects ?? []).filter(
    (project) => typeof project === 'object' && 'test' in project && project.test?.name === 'unit',
  );
  return { ...config, test: { ...config.test, projects } };
});
