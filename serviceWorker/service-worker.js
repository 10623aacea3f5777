/* global self */
// The installed app's worker: it receives shares (first, so that its routes win) and keeps the built
// app's files, so that the app starts and draws its stored rooms without the server.
import './shareTarget.js';
import './appShell.js';

// A new version of this worker waits until no page of the old build is open, so no page ever runs on
// a mix of old and new files: the next start of the app runs the new build. The first version takes
// over the page that installed it at once, as that page runs the same build.
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));
