// Unit tests of both workspaces: `npx vitest run` (or `--project app` / `--project server`).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const serverRoot = fileURLToPath(new URL('./server', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        root: appRoot,
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'app',
          root: appRoot,
          environment: 'happy-dom',
          include: ['tests/**/*.test.ts'],
        },
      },
      {
        root: serverRoot,
        test: {
          name: 'server',
          root: serverRoot,
          environment: 'node',
          include: ['tests/**/*.test.ts'],
        },
      },
    ],
  },
});
