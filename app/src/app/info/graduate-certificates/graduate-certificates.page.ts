/*
 * Fills the shared collapsing-title screen with the graduate certificates content. Template,
 * imports and host bindings all come from one shared object, so a layout change there reaches this
 * page too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { collapsingTitleScreen } from '../collapsing-title.screen';
import { graduateCertificatesContent } from '../graduate-certificates.content';

@Component({
  selector: 'app-graduate-certificates',
  imports: collapsingTitleScreen.imports,
  template: collapsingTitleScreen.template,
  host: collapsingTitleScreen.host,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraduateCertificatesPage {
  /**
   * The shared template is compiled against this class, so whatever members it reads must exist
   * here.
   */
  protected readonly content = graduateCertificatesContent;
}
