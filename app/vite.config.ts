import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const serverPort = process.env.SERVER_PORT ?? '8101';
const target = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 8100,
    strictPort: true,
    proxy: { '/mStaffora': target, '/dev': target },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
});
