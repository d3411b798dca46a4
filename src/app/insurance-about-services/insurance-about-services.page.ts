import { Component } from '@angular/core';

@Component({
  selector: 'app-insurance-about-services',
  templateUrl: './insurance-about-services.page.html',
  standalone: false,
})
export class InsuranceAboutServicesPage {}
