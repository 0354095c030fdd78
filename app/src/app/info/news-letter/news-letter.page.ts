/*
 * Fills the shared collapsing-title screen with the newsletter content. Imports, template and host
 * must be taken together, since the template depends on the components imported with it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { collapsingTitleScreen } from '../collapsing-title.screen';
import { newsLetterContent } from '../news-letter.content';

@Component({
  selector: 'app-news-letter',
  imports: collapsingTitleScreen.imports,
  template: collapsingTitleScreen.template,
  host: collapsingTitleScreen.host,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsLetterPage {
  /**
   * Refers to the module constant itself, so every instance of the page shows the same object.
   */
  protected readonly content = newsLetterContent;
}
