// The player's own small document around the privacy-enhanced embed, and which navigations it may follow.
import { portalEnvironment } from '@/core/config/portal_environment';
import { palette } from '@/core/theme/app_palette';

/**
 * Anchored at both ends, so an accepted id is exactly eleven letters, digits, `_` or `-`; nothing
 * that could close an attribute or add a path segment passes.
 */
const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
const embedHost = 'www.youtube-nocookie.com';
const playerHosts = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com', 'youtube.com', 'www.youtube.com']);

export const invalidVideoIdText = 'ID video YouTube tidak valid.';

/**
 * Gives the trimmed id, so callers must go on with the result rather than their input: '
 * abcdefghijk ' becomes 'abcdefghijk', while ten characters give null.
 */
export function validVideoId(text: string): string | null {
  const trimmed = text.trim();
  return videoIdPattern.test(trimmed) ? trimmed : null;
}

export function buildEmbedDocument(videoId: string): string {
  const id = validVideoId(videoId);
  if (id === null) throw new Error(invalidVideoIdText);
  // The separators are written `&amp;` because the address lands inside an HTML attribute. YouTube
  // loops a single video only when `playlist` names it too, hence the id twice.
  const source = `https://${embedHost}/embed/${id}?playsinline=1&amp;rel=0&amp;modestbranding=1&amp;iv_load_policy=3&amp;loop=1&amp;playlist=${id}`;
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style>
html, body { width: 100%; height: 100%; margin: 0; background: ${palette.black}; overflow: hidden; }
.player { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background: ${palette.black}; }
iframe { width: 100vw; max-height: 100vh; aspect-ratio: 16 / 9; border: 0; background: ${palette.black}; }
</style>
</head>
<body>
<main class="player"><iframe src="${source}" title="Video pembelajaran" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe></main>
</body>
</html>
`;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Refuses unless a rule matches; an invalid id or unparsable address fails before any scheme is
 * considered.
 */
export function allowsNavigation(url: string, videoId: string, mobileSiteOrigin: string = portalEnvironment.mobileSiteOrigin): boolean {
  const id = validVideoId(videoId);
  const target = parse(url);
  if (id === null || target === null) return false;
  const scheme = target.protocol.toLowerCase();
  if (scheme === 'about:' || scheme === 'data:') return true;
  if (scheme !== 'https:') return false;
  const host = target.hostname.toLowerCase();
  // An origin that does not parse yields undefined, which equals no host. Only host names are
  // compared, so every path there passes.
  if (host === parse(mobileSiteOrigin)?.hostname.toLowerCase()) return true;
  // The path must match exactly, though a query may differ: `/embed/<id>?start=5` passes, `/watch`
  // and another video's embed do not.
  if (playerHosts.has(host)) return target.pathname === `/embed/${id}`;
  return false;
}
