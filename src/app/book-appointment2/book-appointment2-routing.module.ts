/*
 * Puts the step 2 page at the empty path, leaving its address to the route that loads this.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BookAppointment2Page } from './book-appointment2.page';

const routes: Routes = [{ path: '', component: BookAppointment2Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookAppointment2PageRoutingModule {}
