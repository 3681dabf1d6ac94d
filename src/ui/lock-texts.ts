// Every text of the app lock: its screen, the PIN entry and the "Bloqueo" settings.

export const LOCK_TEXTS = {
  enterPin: 'Ingrese su PIN',
  unlock: 'Desbloquear',
  newPin: 'Nuevo PIN',
  repeatPin: 'Repita el PIN',
  continue: 'Continuar',
  cancel: 'Cancelar',
  wrongPin: 'PIN incorrecto',
  pinsDiffer: 'Los PIN no coinciden',
  useBiometrics: 'Usar huella o rostro',
  biometricReason: 'Desbloquear Cuentas',
  biometricFailed: 'No se pudo confirmar la huella o el rostro. Ingrese su PIN.',
  forgotPin: 'Olvidé mi PIN',
  /** Said by the phone's screen lock when it is asked to remove a forgotten PIN. */
  forgotReason: 'Quitar el PIN de Cuentas',
  phoneLockFailed: 'No se pudo confirmar el bloqueo de pantalla del teléfono. El PIN sigue puesto.',
  guessablePin: 'Elija un PIN más difícil de adivinar',
  /** Before the first digit of a new PIN: what forgetting it means here. */
  forgetOnPhone: 'Si olvida el PIN, solo podrá quitarlo con el bloqueo de pantalla del teléfono.',
  forgetInBrowser: 'Si olvida el PIN, necesitará una copia de seguridad para recuperar sus datos.',
  exportNow: 'Exportar copia ahora',
  // The name goes in as given, with no shortening or escaping.
  copySaved: (name: string) => `Copia guardada: ${name}`,
  exportFailed: 'No se pudo exportar el archivo.',
  back: 'Volver',
  erase: 'Borrar',
  checking: 'Comprobando…',
  notChecked: 'No se pudo comprobar el PIN. Inténtelo de nuevo.',
  forgotText: [
    'Sin el PIN no se puede quitar el bloqueo: ni usted ni nadie puede abrir la app sin él.',
    'Sus cuentas y movimientos siguen guardados en este dispositivo. Desde aquí no se borra nada.',
    'Si guardó una copia de respaldo (el archivo que exporta «Respaldo»), puede pasar el registro a una instalación nueva de la app y restaurar allí esa copia.',
  ],
  unreadableTitle: 'No se puede leer el bloqueo',
  unreadableText: [
    'Los datos del bloqueo de esta app están dañados y ya no sirven para comprobar su PIN, así que la app sigue bloqueada para proteger su registro.',
    'Sus cuentas y movimientos no se tocaron.',
    'Para volver a usarlos, instale la app de nuevo y restaure en «Respaldo» el archivo de una copia de respaldo que haya guardado.',
  ],
  notSaved: 'No se pudo guardar: no queda espacio en el dispositivo. El bloqueo sigue como estaba.',
  notChanged: 'No se pudo cambiar el bloqueo; sigue como estaba.',
  /** After five wrong tries and more. */
  wait: (seconds: number) => `Demasiados intentos. Espere ${waitText(seconds)}.`,
  // Only exactly 1 takes the singular, so 0 reads "0 dígitos".
  digits: (count: number) => (count === 1 ? '1 dígito' : `${count} dígitos`),
  lockWithPin: 'Bloquear con PIN',
  lockAfter: 'Bloquear después de',
  delays: { 0: 'Inmediatamente', 60_000: '1 minuto', 300_000: '5 minutos' } as const,
  lockSet: 'Bloqueo activado',
  lockRemoved: 'Bloqueo desactivado',
  section: 'Bloqueo',
} as const;

/**
 * Turns a wait in seconds into at most two units, leaving out a second unit that is zero. It
 * expects whole seconds of zero or more, since nothing here rounds a fraction: 59.5 would read
 * "59.5 s". The texts above can call it although it is declared below them, because function
 * declarations are hoisted.
 */
function waitText(seconds: number): string {
  // Below a minute the count is shown as it is, so 45 gives "45 s".
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  // 90 gives "1 min 30 s" and 120 just "2 min"; the last value to end here is 3599, as "59 min 59
  // s".
  if (minutes < 60) return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  // From an hour up the leftover seconds are dropped, so the text can fall short of the real wait
  // by up to 59 seconds: 3725 is 62 whole minutes and reads "1 h 2 min", without its last 5
  // seconds.
  const hours = Math.floor(minutes / 60);
  // 7200 is 120 minutes with none left over, so it reads "2 h".
  return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
}
