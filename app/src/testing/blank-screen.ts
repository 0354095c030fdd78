import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A route target that shows nothing, for tests that only follow where the app navigates. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class BlankScreen {}
