import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

// Start in a task of its own, after the splash has painted and the modules have been evaluated.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
