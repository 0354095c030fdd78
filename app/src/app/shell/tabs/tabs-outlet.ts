import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's routed tabs container with the same behaviour as `IonTabs`, whose entry point imports
 * every Ionic component proxy and so put all of them on the way to the first tab. Only routed
 * tabs are supported (no `ion-tab` children). The selector stays `ion-tabs` because Ionic's tab
 * bar, page transitions and styles look for that element.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's tab bar and transitions look for this element
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // As in Ionic's own container: the routed pages live inside this view's outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabsOutlet extends IonTabsBase {
  // The base class reads these as plain properties, so they stay decorator queries.
  @ViewChild('outlet', { read: IonRouterOutlet, static: true }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  readonly tabs = new QueryList<never>();
}
