import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { yieldToMain } from './lib/scheduling';

// The module code and the framework's start are two tasks, so that input is handled in between.
yieldToMain()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch(() => console.error('The app could not start'));
