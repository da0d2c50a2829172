import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath, chromiumSandbox } from './e2e/support/browser';
import { VIEWPORTS } from './e2e/support/layout';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  timeout: 60000,
  expect: { timeout: 10000 },
  // Each journey starts its own server on port 0 and its own profile: files run side by side,
  // the journeys of a file in order (some share a device).
  fullyParallel: false,
  workers: process.env['KELPO_E2E_WORKERS'] ? Number(process.env['KELPO_E2E_WORKERS']) : 6,
  forbidOnly: true,
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    locale: 'es-CL',
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags(), chromiumSandbox: chromiumSandbox() },
  },
  projects: [
    // Journeys tagged @phone are a phone's; the rest run on the tablet, each sized case by case
    // where it says so.
    { name: 'tablet', grepInvert: /@phone/, use: { viewport: { width: 800, height: 1000 } } },
    {
      name: 'phone',
      grep: /@phone/,
      use: { viewport: VIEWPORTS.phone, hasTouch: true, isMobile: true },
    },
  ],
});
