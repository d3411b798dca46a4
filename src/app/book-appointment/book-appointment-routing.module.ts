/*
 * Binds the empty child path to BookAppointmentPage, so the address comes from the parent route
 * that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BookAppointmentPage } from './book-appointment.page';

const routes: Routes = [{ path: '', component: BookAppointmentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookAppointmentPageRoutingModule {}
