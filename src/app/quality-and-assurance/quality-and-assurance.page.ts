import { Component } from '@angular/core';

@Component({
  selector: 'app-quality-and-assurance',
  templateUrl: './quality-and-assurance.page.html',
  standalone: false,
})
export class QualityAndAssurancePage {}
