/*
 * Defines the routes shown inside the tab container, with TabsPage as the parent of every screen
 * listed here. Each child is put together by spreading shared route parts into it. Later spreads
 * win, so a property set by both guarded and a screenRoutes entry takes the value from
 * screenRoutes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { guarded, screenRoutes } from '../screen-routes';
import { TabsPage } from './tabs.page';

// Inside the container the booking steps are open to guests.
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'appointments', ...guarded, ...screenRoutes.appointments },
      { path: 'appointment-details', ...guarded, ...screenRoutes.appointmentDetails },
      { path: 'book-appointment', ...screenRoutes.bookAppointment },
      { path: 'book-appointment2', ...screenRoutes.bookAppointment2 },
      { path: 'book-appointment3', ...screenRoutes.bookAppointment3 },
      { path: 'book-appointment4', ...screenRoutes.bookAppointment4 },
      { path: 'reports', ...guarded, ...screenRoutes.reports },
      { path: 'profile', ...guarded, ...screenRoutes.profile },
      { path: 'edit-profile', ...guarded, ...screenRoutes.editProfile },
      {
        path: 'insurance-about-services/:type',
        // The module is fetched when this path is first needed. The route is not given the guarded
        // part here.
        loadChildren: () =>
          import('../insurance-about-services/insurance-about-services.module').then(
            (m) => m.InsuranceAboutServicesPageModule,
          ),
      },
      // The bare container has no screen of its own: it leads home.
      { path: '', pathMatch: 'full', redirectTo: '/landing-page' },
    ],
  },
];

/**
 * forChild adds the routes without providing the router's own services a second time; those belong
 * to the app's root.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
