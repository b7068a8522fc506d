// The first segment of every address the stand-in answers. The app's development server passes these
// to the stand-in (vite.config.ts), so the addresses the app builds on its own origin (the API, the
// pages, the viewer, the pictures, the country list) reach it under `npm start` as they do in the tests,
// where the stand-in itself serves the app.
export const STANDIN_PATHS = [
  '/community',
  '/terms',
  '/privacy',
  '/viewer',
  '/uploads',
  '/avatar',
  '/site',
  '/countries',
  '/__test',
  '/__push',
] as const;

/** True when the stand-in, not the app, answers this path. */
export function standInServes(path: string): boolean {
  return STANDIN_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
