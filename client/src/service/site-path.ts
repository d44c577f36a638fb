/** Set at build time from the environment variable ORVANTA_SITE_PATH (empty when unset). */
declare const __ORVANTA_SITE_PATH__: string;

/** The service lives beside the page by default, so one process serves client and service. */
export const DEFAULT_SITE_PATH = 'api/';

/**
 * The service's base address. A packaged app points at its service with
 * `<meta name="orvanta-site-path" content="https://…/">` in the page (no script needed, so the
 * page keeps its strict script policy); otherwise the build's setting, otherwise `api/`.
 */
export function sitePath(doc: Document | undefined = globalThis.document): string {
  const fromPage = doc
    ?.querySelector('meta[name="orvanta-site-path"]')
    ?.getAttribute('content')
    ?.trim();
  if (fromPage) return fromPage;
  const fromBuild = typeof __ORVANTA_SITE_PATH__ === 'string' ? __ORVANTA_SITE_PATH__ : '';
  return fromBuild || DEFAULT_SITE_PATH;
}
