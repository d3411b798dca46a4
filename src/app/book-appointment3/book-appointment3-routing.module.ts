/*
 * Maps the empty child path to the step 3 page and re-exports the router setup to importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BookAppointment3Page } from './book-appointment3.page';

const routes: Routes = [{ path: '', component: BookAppointment3Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookAppointment3PageRoutingModule {}
