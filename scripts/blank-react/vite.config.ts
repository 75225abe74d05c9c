import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The same tools as the app: React's plugin and Vite's defaults.
export default defineConfig({ plugins: [react()], logLevel: 'warn' });
