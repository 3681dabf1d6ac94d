// What the "Importar" page says when an import or its undo is refused, and once an undo is done.
// Each failure says that nothing changed, since the store takes the whole operation back.
export const IMPORT_FULL = 'No se pudo importar: no queda espacio en el dispositivo. No se guardó nada.';
export const IMPORT_FAILED = 'No se pudo importar. No se guardó nada.';
export const UNDO_FULL = 'No se pudo deshacer la importación: no queda espacio en el dispositivo. Todo sigue como estaba.';
export const UNDO_FAILED = 'No se pudo deshacer la importación. Todo sigue como estaba.';
export const UNDONE = 'Se deshizo la importación.';
