/*
 * Serves one fixed HTML page whose script signs in and fetches the workspace's figures in the
 * browser. Whoever embeds the page calls Meteor.loginWithToken; the script posts the token to the
 * login endpoint, uses the returned user id and token to read the statistics, and fills one table
 * row per label. The done callback runs without an argument on success and with the error on
 * failure. API addresses are built from whatever precedes /admin/info in the page's own address,
 * so the page also works under a path prefix.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const ADMIN_INFO_PATH = '/admin/info';

// The page signs in with a resume token handed to `Meteor.loginWithToken`, as the app's web view does, and
// then reads the figures with the session it got. Nothing of the user's is written into the page itself.
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Administration: information</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; margin: 0; padding: 16px; color: #2f343d; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  table { border-collapse: collapse; width: 100%; }
  td { border-bottom: 1px solid #e1e5e8; padding: 8px 4px; font-size: 15px; }
  td:last-child { text-align: right; font-weight: 600; }
  #state { color: #6c727a; }
</style>
</head>
<body>
<h1>Information</h1>
<p id="state" data-testid="admin-info-state">Waiting for sign-in…</p>
<table id="figures" hidden></table>
<script>
(function () {
  var base = location.pathname.replace(/\\/admin\\/info\\/?$/, '');
  var LABELS = {
    version: 'Version', totalUsers: 'Users', activeUsers: 'Active users', onlineUsers: 'Online users',
    totalChannels: 'Channels', totalPrivateGroups: 'Private groups', totalDirect: 'Direct messages',
    totalMessages: 'Messages'
  };
  function show(text) { document.getElementById('state').textContent = text; }
  function json(answer) { return answer.json().then(function (body) { if (!answer.ok) throw body; return body; }); }
  function draw(figures) {
    var table = document.getElementById('figures');
    Object.keys(LABELS).forEach(function (key) {
      var row = table.insertRow();
      row.insertCell().textContent = LABELS[key];
      row.insertCell().textContent = String(figures[key]);
    });
    table.hidden = false;
    show('Signed in');
  }
  window.Meteor = {
    loginWithToken: function (token, done) {
      fetch(base + '/api/v1/login', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ resume: token })
      }).then(json).then(function (login) {
        return fetch(base + '/api/v1/statistics', {
          headers: { 'X-User-Id': login.data.userId, 'X-Auth-Token': login.data.authToken }
        }).then(json);
      }).then(function (figures) {
        draw(figures);
        if (done) done();
      }, function (error) {
        show(error && error.error ? error.error : 'The sign-in failed.');
        if (done) done(error);
      });
    }
  };
})();
</script>
</body>
</html>
`;

/** Serves the administration's information page; false for any other address. */
export function handleAdminPage(request: IncomingMessage, response: ServerResponse, path: string): boolean {
  // The comparison is exact, so the path must arrive without its query string. Returning false
  // leaves the response untouched for another handler.
  if (path !== ADMIN_INFO_PATH && path !== `${ADMIN_INFO_PATH}/`) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET' });
    response.end();
    // True means the request has been answered, even with a refusal, so the caller must not write
    // to the response again.
    return true;
  }
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // Only the server's own pages (the app it serves) may frame it.
    'Content-Security-Policy': "frame-ancestors 'self'",
  });
  // HEAD gets the same status and headers as GET, but no body.
  response.end(request.method === 'HEAD' ? undefined : PAGE);
  return true;
}
