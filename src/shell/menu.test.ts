/*
 * Checks that a name wins over the login type, that `visitor` gets the guest line, and that an
 * empty name counts as none and falls back to the general greeting.
 */
import { describe, expect, it } from 'vitest';
import { USER_DATA, welcomeLine } from './menu';

describe('welcomeLine', () => {
  it.each([
    [{ profile: 'p' }, 'Bienvenido'],
    [{ profile: 'p', loginType: 'visitor' }, 'Invitado'],
    [{ profile: 'p', loginType: 'google' }, 'Bienvenido'],
    [{ profile: 'p', name: 'Ana', loginType: 'visitor' }, 'Ana'],
    [{ profile: 'p', name: '' }, 'Bienvenido'],
  ])('%j reads %s', (user, line) => {
    expect(welcomeLine(user)).toBe(line);
  });

  it('reads "Bienvenido" for the shell\'s own user', () => {
    expect(welcomeLine(USER_DATA)).toBe('Bienvenido');
  });
});
