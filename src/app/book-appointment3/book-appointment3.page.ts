import { Component } from '@angular/core';

@Component({
  selector: 'app-book-appointment3',
  templateUrl: './book-appointment3.page.html',
  standalone: false,
})
export class BookAppointment3Page {}
