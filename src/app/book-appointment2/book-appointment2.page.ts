import { Component } from '@angular/core';

@Component({
  selector: 'app-book-appointment2',
  templateUrl: './book-appointment2.page.html',
  standalone: false,
})
export class BookAppointment2Page {}
