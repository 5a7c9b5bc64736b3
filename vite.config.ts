import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Development (`vite`) and test (`vite build --mode test`, which the end-to-end run and the benchmarks serve)
// builds keep the developer aids; a plain `vite build` is the production build and ships none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Ionic React bundles every component into the entry chunk whatever is imported.
    chunkSizeWarningLimit: 2000,
    rolldownOptions:
      mode === 'production'
        ? // The console writer is silent in production; dropping its calls also keeps the chatter texts out.
          { treeshake: { manualPureFunctions: ['devConsole.log', 'devConsole.warn', 'devConsole.error'] } }
        : {},
  },
}));
