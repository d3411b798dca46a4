import { Component } from '@angular/core';

@Component({
  selector: 'app-book-appointment',
  templateUrl: './book-appointment.page.html',
  standalone: false,
})
export class BookAppointmentPage {}
