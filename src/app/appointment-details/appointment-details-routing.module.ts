/*
 * Maps the empty child path to the details page and passes the router's directives on to importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AppointmentDetailsPage } from './appointment-details.page';

const routes: Routes = [{ path: '', component: AppointmentDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppointmentDetailsPageRoutingModule {}
