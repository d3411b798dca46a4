/*
 * Puts the page at the empty child path, so the route that loads this module determines its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BookAppointment4Page } from './book-appointment4.page';

const routes: Routes = [{ path: '', component: BookAppointment4Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookAppointment4PageRoutingModule {}
