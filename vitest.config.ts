/*
 * Runs the tests under src and scripts in Node.
 */
import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './vite.config';

/**
 * Vitest reads this instead of vite.config.ts, so the define must be repeated.
 */
export default defineConfig({
  define: appVersionDefine,
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
