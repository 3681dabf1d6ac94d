// The built page only runs the app's own scripts: no inline scripts, no eval, nothing from elsewhere.
// Styles may be inline because Ionic sets element styles at run time; icons registered by name are
// data: URLs that ion-icon fetches, hence data: for connect-src. The sync server the person names is
// reached over https, or plain http on this very device only (a server of their own on loopback).
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: https: http://localhost:* http://127.0.0.1:*",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Adds the policy to the built index.html only: the dev server needs inline and live-reload scripts. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'ledger-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }];
    },
  };
}
