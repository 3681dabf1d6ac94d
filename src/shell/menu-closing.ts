// Ionic ignores a close asked while the side menu is still sliding open or shut, so a quick tap on
// a row, or back pressed as the menu opens, would leave it open over the page: the slide ends first.
import { menuController } from '@ionic/core/components';

const SLIDE_ENDS = ['ionDidOpen', 'ionDidClose'] as const;

/** Shuts the menu; resolves once it is shut. */
export async function closeSideMenu(menu: HTMLIonMenuElement): Promise<void> {
  let stop = () => {};
  // Listened for before asking, so a slide that ends in between is not missed.
  const slid = new Promise<void>((done) => {
    stop = () => {
      for (const name of SLIDE_ENDS) menu.removeEventListener(name, stop);
      done();
    };
    for (const name of SLIDE_ENDS) menu.addEventListener(name, stop);
  });
  if (await menuController.isAnimating()) await slid;
  stop();
  await menu.close();
}
