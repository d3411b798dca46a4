/*
 * Maps the empty child path to InsuranceAboutServicesPage and re-exports RouterModule, so the
 * importing module also gets the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { InsuranceAboutServicesPage } from './insurance-about-services.page';

const routes: Routes = [{ path: '', component: InsuranceAboutServicesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InsuranceAboutServicesPageRoutingModule {}
