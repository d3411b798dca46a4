/*
 * Maps the empty child path to QualityAndAssurancePage and re-exports RouterModule, so an
 * importing module receives both together.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { QualityAndAssurancePage } from './quality-and-assurance.page';

const routes: Routes = [{ path: '', component: QualityAndAssurancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QualityAndAssurancePageRoutingModule {}
