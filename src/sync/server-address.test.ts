import { describe, expect, it } from 'vitest';
import { checkDatabaseName, checkServerAddress, databaseUrl } from './server-address';

describe('the sync server address', () => {
  it.each([
    ['https://casa.ejemplo.com:6984', 'https://casa.ejemplo.com:6984'],
    ['  https://casa.ejemplo.com/couch/  ', 'https://casa.ejemplo.com/couch'],
    ['http://localhost:5984', 'http://localhost:5984'],
    ['http://LOCALHOST:5984/', 'http://localhost:5984'],
    ['http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
  ])('takes %s', (text, url) => {
    expect(checkServerAddress(text)).toEqual({ ok: true, url });
  });

  it.each([
    ['http://casa.ejemplo.com:5984', /https/],
    ['http://localhost.ejemplo.com', /https/],
    ['http://127.0.0.2:5984', /https/],
    ['http://192.168.1.10:5984', /https/],
    ['http://[::1]:5984', /https/],
    ['ftp://casa.ejemplo.com', /https/],
    ['javascript:alert(1)', /https/],
    ['casa.ejemplo.com:6984', /https/],
    ['', /https/],
    ['https://ana:clave@casa.ejemplo.com', /contraseña/],
    ['https://casa.ejemplo.com/?db=x', /"\?"/],
  ])('refuses %s, saying why', (text, reason) => {
    const check = checkServerAddress(text);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toMatch(reason);
  });
});

describe('the database name', () => {
  it.each(['cuentas', 'casa_2024', 'familia/gastos'])('takes %s', (name) => {
    expect(checkDatabaseName(name)).toEqual({ ok: true, name });
  });

  it.each(['', 'Cuentas', '_users', '1cuentas', 'mis cuentas', 'a?b'])('refuses "%s"', (name) => {
    expect(checkDatabaseName(name).ok).toBe(false);
  });

  it('is one path segment of the address', () => {
    expect(databaseUrl('https://casa.ejemplo.com', 'familia/gastos')).toBe('https://casa.ejemplo.com/familia%2Fgastos');
  });
});
