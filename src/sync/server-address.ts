// The sync server's address and database name, checked before any request is made: the password
// travels with every request, so it only goes over https, or in plain http to this very device.

export type AddressCheck = { ok: true; url: string } | { ok: false; reason: string };

const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

/** CouchDB's rule for database names. */
const DATABASE_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

export function checkServerAddress(text: string): AddressCheck {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { ok: false, reason: 'La dirección del servidor no es válida. Escríbala completa, por ejemplo https://casa.ejemplo.com:6984' };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, reason: 'La dirección del servidor no puede llevar usuario ni contraseña: escríbalos en sus campos.' };
  }
  if (url.search !== '' || url.hash !== '') {
    return { ok: false, reason: 'La dirección del servidor no puede llevar "?" ni "#".' };
  }
  if (url.protocol === 'https:') return { ok: true, url: withoutTrailingSlash(url) };
  if (url.protocol === 'http:') {
    if (LOOPBACK_HOSTS.includes(url.hostname)) return { ok: true, url: withoutTrailingSlash(url) };
    return { ok: false, reason: 'Solo se admiten servidores https:// (http:// únicamente para localhost o 127.0.0.1), para que la contraseña no viaje sin cifrar.' };
  }
  return { ok: false, reason: 'La dirección del servidor debe empezar por https://' };
}

function withoutTrailingSlash(url: URL): string {
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export function checkDatabaseName(text: string): { ok: true; name: string } | { ok: false; reason: string } {
  const name = text.trim();
  if (name.length === 0 || name.length > 238 || !DATABASE_NAME.test(name)) {
    return {
      ok: false,
      reason: 'El nombre de la base de datos debe empezar por una letra minúscula y llevar solo minúsculas, cifras y _ $ ( ) + - /',
    };
  }
  return { ok: true, name };
}

/** The database's address: the name is one path segment, so its "/" is escaped. */
export function databaseUrl(serverUrl: string, name: string): string {
  return `${serverUrl}/${encodeURIComponent(name)}`;
}
