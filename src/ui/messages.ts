// Every notice the app shows, in one place, so the wording stays consistent from screen to screen.

export const MESSAGES = {
  /** A wallet or category form saved without a name. */
  emptyName: 'Debe ingresar un nombre.',
  /** A movement saved without amount, date or category. */
  invalidMovement: 'Datos invalidos!',
  /** A save the device had no room for; nothing was changed. */
  storageFull: 'No se pudo guardar: no queda espacio en el dispositivo.',
  /** Stored text that could not be read, kept aside under a recovery key. */
  unreadableData: 'Algunos datos guardados no se pudieron leer; se conservaron aparte.',
} as const;
