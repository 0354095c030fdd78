/*
 * Fills the shared collapsing-title screen with the job portal content. The class adds only its
 * selector and data; layout and host bindings come from the shared object.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { collapsingTitleScreen } from '../collapsing-title.screen';
import { jobsPortalContent } from '../jobs-portal.content';

@Component({
  selector: 'app-jobs-portal',
  imports: collapsingTitleScreen.imports,
  template: collapsingTitleScreen.template,
  host: collapsingTitleScreen.host,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobsPortalPage {
  /**
   * Fixed for the life of the page, so OnPush needs no signal here.
   */
  protected readonly content = jobsPortalContent;
}
