/*
 * Registers LandingPagePage at the empty child path, so it opens at the address its parent route
 * is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { LandingPagePage } from './landing-page.page';

const routes: Routes = [{ path: '', component: LandingPagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LandingPagePageRoutingModule {}
