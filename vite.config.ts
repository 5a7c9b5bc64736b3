import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Ionic React bundles every component into the entry chunk whatever is imported.
    chunkSizeWarningLimit: 2000,
  },
});
