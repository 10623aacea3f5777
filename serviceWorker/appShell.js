/* global self */
// The app's shell kept for starts without the server: every file the build lists (its pages and
// content-hashed chunks, the manifest and icons) is answered from the worker's cache, and each of
// the app's own routes with the app's page.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppNavigation } from './appRoutes';

// The build writes its file list (with each file's revision) in place of the name below; a file it
// adds, such as the database engine, is kept once the build's list names it (vite.config.mts).
precacheAndRoute(self.__WB_MANIFEST, {
  // A page's query (a share id, a link's server) picks what the page shows, not another page.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  createHandlerBoundToURL('/index.html'),
);
