// Plain CommonJS, so that the bundler's configuration refuses such a build with the same rule
// before anything is bundled.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A member's token must never travel in the clear: plain http is allowed only to this
 * machine (the sandbox during development), everything else must be https.
 * @param {string} baseUrl
 * @returns {void}
 */
function assertSafeBaseUrl(baseUrl) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(baseUrl);
  const scheme = match?.[1]?.toLowerCase();
  // The whole authority must be a host and a port: in "http://localhost@elsewhere" the part
  // before the "@" is a user name and the request goes elsewhere.
  const authority = /^(\[[^\]]*\]|[^:@[\]]+)(:\d+)?$/.exec(match?.[2] ?? '');
  const host = authority?.[1]?.toLowerCase() ?? '';
  if (scheme === 'https' && host !== '') return;
  if (scheme === 'http' && LOOPBACK_HOSTS.has(host)) return;
  throw new Error(
    'The API base address must be an https address (plain http only to localhost or 127.0.0.1).',
  );
}

module.exports = { assertSafeBaseUrl };
