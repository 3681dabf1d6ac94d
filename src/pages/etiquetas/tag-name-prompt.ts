// Asks for a tag's new name in an alert with a text field; the name of another tag merges the two.
import { alertController } from '@ionic/core/components';
import { debug } from '../../shared/debug-log';
import { MAX_TAG_LENGTH } from '../../store/tags/tag-rule';
import { MESSAGES } from '../../ui/messages';

/** The typed name, or undefined when the alert was left without one. */
export async function askTagName(current: string): Promise<string | undefined> {
  try {
    const alert = await alertController.create({
      header: 'Cambiar nombre',
      message: 'Con el nombre de otra etiqueta, las dos quedan en una.',
      inputs: [{ name: 'name', type: 'text', value: current, attributes: { maxlength: MAX_TAG_LENGTH, 'aria-label': 'Nuevo nombre' } }],
      buttons: [
        { text: MESSAGES.cancel, role: 'cancel' },
        { text: 'Aceptar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { name?: string } }>();
    return role === 'confirm' ? data?.values?.name ?? '' : undefined;
  } catch (error) {
    debug('tag name question failed', error);
    return undefined;
  }
}
