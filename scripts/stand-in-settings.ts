/** The build settings that point the app at a backend stand-in; values already set win. */
export function standInSettings(
  backendUrl: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  return {
    VITE_BACKEND_ORIGIN: env.VITE_BACKEND_ORIGIN ?? backendUrl,
    VITE_STATIC_FILES_HOST: env.VITE_STATIC_FILES_HOST ?? backendUrl,
    VITE_TILE_URL: env.VITE_TILE_URL ?? `${backendUrl}/tiles/{z}/{x}/{y}.png`,
    VITE_DOC_VIEWER_HOST: env.VITE_DOC_VIEWER_HOST ?? backendUrl,
    VITE_STREET_VIEW_IMAGE_HOST: env.VITE_STREET_VIEW_IMAGE_HOST ?? backendUrl,
    VITE_STREET_VIEW_EMBED_HOST: env.VITE_STREET_VIEW_EMBED_HOST ?? backendUrl,
  };
}
