// Ionic's custom-elements build needs every element defined before it is used; doing it in one
// place keeps pages and tests from forgetting one (an undefined ion-modal makes create() hang).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { keepPartsAccessible } from './accessible-parts';
import { APP_CONFIG } from './config';
import {
  add,
  archiveOutline,
  arrowBack,
  arrowUndoOutline,
  backspace,
  card,
  caretDown,
  checkmark,
  chevronForward,
  close,
  documentTextOutline,
  downloadOutline,
  ellipsisVertical,
  home,
  listOutline,
  menu,
  radioButtonOff,
  radioButtonOn,
  refreshOutline,
  search,
  trash,
} from 'ionicons/icons';

/**
 * One flag per loaded module, so pages and tests that import it share the same answer; it goes
 * back to false only when the module is loaded anew, as after a page reload.
 */
let done = false;

/**
 * Works straight through without awaiting anything: settings first, then the element classes, then
 * the accessible parts and the icons, so on return the listed tags are ready for use. Call it
 * before the first ion- element is made. APP_CONFIG is spread last into the settings, so a key
 * named mode or hardwareBackButton there would win over the two values written before it.
 */
export function setupIonic(): void {
  // A later call ends here, so callers need not agree on who goes first: the lock's browser test
  // calls this at its own top level, whatever its imports have already run.
  if (done) return;
  // Raised before the work and not after it, so a call that comes in while the setup is still
  // running finds it taken. It is not lowered again either: if a step below throws, a later call
  // does not start over.
  done = true;
  // The app's own settings travel with Ionic's, so the toolkit's config answers them by key too.
  // Back is the shell's alone (see back-screen.ts): Ionic's own handler would close an overlay on
  // the same press and lets back through to the app's exit under an overlay that must stay.
  initialize({ mode: 'md', hardwareBackButton: false, ...APP_CONFIG } as Parameters<typeof initialize>[0]);
  // The settings must be in place before this loop: defining a tag upgrades the elements of that
  // name already in the document at once, and they would pick their look without mode 'md'. The
  // order inside the list does not matter. A new tag needs both its import and its name here; the
  // import alone registers nothing, and the tag then stays a plain unknown element that shows its
  // text but has no properties or methods such as present().
  for (const define of [
    defineAlert, defineApp, defineAvatar, defineBackButton, defineButton, defineButtons, defineCard,
    defineCardContent, defineCardHeader, defineCardTitle, defineCheckbox, defineCol, defineContent, defineFab, defineFabButton,
    defineFooter, defineGrid, defineHeader, defineIcon, defineInfiniteScroll,
    defineInfiniteScrollContent, defineInput, defineItem, defineItemDivider, defineItemOption,
    defineItemOptions, defineItemSliding, defineLabel,
    defineList, defineListHeader, defineMenu, defineMenuButton, defineModal, defineNav,
    defineNote, definePicker, definePickerColumn, definePickerColumnOption, definePopover,
    defineProgressBar, defineRow, defineSearchbar, defineSegment, defineSegmentButton, defineText, defineTitle,
    defineToast, defineToggle, defineToolbar,
  ]) {
    // The browser's own customElements.define throws when a name is taken, but these functions of
    // Ionic look first and skip a tag already registered. That matters because a component also
    // defines the ones it is built from: the back button brings ion-icon with it, and defineIcon
    // later in the list then finds it done.
    define();
  }
  // Stands after the loop, so customElements.get already finds a class for each tag in the list
  // when this runs.
  keepPartsAccessible();
  // The keys are the names templates write: name="arrow-back" on an ion-icon finds the arrowBack
  // drawing held in the bundle. Names with a hyphen are quoted and spelled out because the import
  // is in camel case, while one-word icons such as add match theirs and use the shorthand. A name
  // left out is looked for as an SVG file under the asset path instead, so a new icon needs its
  // import and its entry here.
  addIcons({
    add,
    'archive-outline': archiveOutline,
    'arrow-back': arrowBack,
    'arrow-undo-outline': arrowUndoOutline,
    backspace,
    card,
    'caret-down': caretDown,
    checkmark,
    'chevron-forward': chevronForward,
    close,
    'document-text-outline': documentTextOutline,
    'download-outline': downloadOutline,
    'ellipsis-vertical': ellipsisVertical,
    home,
    'list-outline': listOutline,
    menu,
    'radio-button-off': radioButtonOff,
    'radio-button-on': radioButtonOn,
    'refresh-outline': refreshOutline,
    search,
    trash,
  });
}
