import type { BuildSettings } from '../src/core/constants/build-settings';

// What the Google map, its tiles and Street View load, when the build has a Maps key.
const GOOGLE_MAPS = {
  script: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
  ],
  image: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'https://*.ggpht.com',
  ],
  connect: ['https://maps.googleapis.com', 'https://*.googleapis.com', 'https://*.gstatic.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  // The interactive Street View page is embedded from Google's own host.
  frame: ['https://www.google.com'],
} as const;

// The push project's registration and token calls.
const PUSH_PROJECT_CONNECT = ['https://*.googleapis.com'];

/**
 * The built app's content security policy, from the build's own settings: scripts only of the app,
 * calls only to the backend and the hosts its features load from, frames only of the document viewer.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const maps = settings.googleMapsApiKey !== '';
  const tiles = tileSource(settings.tileUrl);
  const staticFiles = origin(settings.staticFilesHost);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(maps ? GOOGLE_MAPS.script : [])]],
    // The UI kit writes its styles into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps ? GOOGLE_MAPS.style : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', staticFiles, tiles, ...(maps ? GOOGLE_MAPS.image : [])]],
    ['font-src', ["'self'", 'data:', ...(maps ? GOOGLE_MAPS.font : [])]],
    [
      'connect-src',
      [
        "'self'",
        origin(settings.backendOrigin),
        // Vehicle icons and tiles are also read as bytes, to draw the markers.
        staticFiles,
        tiles,
        ...(maps ? GOOGLE_MAPS.connect : []),
        ...(settings.pushProject ? PUSH_PROJECT_CONNECT : []),
      ],
    ],
    ['frame-src', [origin(settings.docViewerHost), ...(maps ? GOOGLE_MAPS.frame : [])]],
    ['worker-src', ["'self'", ...(maps ? ['blob:'] : [])]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

function origin(address: string): string {
  return new URL(address).origin;
}

/** The tile template's host; a "{s}" subdomain placeholder stands for any subdomain. */
function tileSource(template: string): string {
  const url = new URL(template.replace(/\{s\}/g, 'tiles-subdomain'));
  const host = url.host.replace('tiles-subdomain', '*');
  return `${url.protocol}//${host}`;
}
