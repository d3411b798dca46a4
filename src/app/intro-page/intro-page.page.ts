import { Component } from '@angular/core';

@Component({
  selector: 'app-intro-page',
  templateUrl: './intro-page.page.html',
  standalone: false,
})
export class IntroPagePage {}
