import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Tests run from server/ whether vitest starts here, at the repository root or as a project.
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'server',
    include: ['tests/**/*.test.ts'],
    environment: 'node',
  },
});
