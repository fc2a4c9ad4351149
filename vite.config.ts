import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  // Relative asset paths so the build works from any folder and inside the native shell.
  base: './',
  plugins: [preact()],
  build: { target: 'es2022' },
});
