import { Component } from '@angular/core';

@Component({
  selector: 'app-book-appointment4',
  templateUrl: './book-appointment4.page.html',
  standalone: false,
})
export class BookAppointment4Page {}
