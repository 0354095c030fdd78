import { Directive } from '@angular/core';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/**
 * Defines the split pane around the screens, from the side menu it holds: that menu is drawn only
 * once the browser is idle, so the start holds none of the pane's code, and until then the pane
 * only frames the screens, as it does on a narrow window. Defined before the menu, which asks it
 * at once whether it shows.
 */
@Directive({ selector: 'ion-menu[appSidePane]' })
export class SidePane {
  constructor() {
    defineSplitPane();
  }
}
