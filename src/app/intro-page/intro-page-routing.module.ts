/*
 * Maps the empty child path to the login screen, for the module that imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IntroPagePage } from './intro-page.page';

const routes: Routes = [{ path: '', component: IntroPagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class IntroPagePageRoutingModule {}
