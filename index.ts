import { startAfterFirstPaint } from './src/platform/startAfterFirstPaint';

// Only this small module is evaluated with the bundle. The rest of the app's
// code is evaluated once the page's own start screen is on screen, in steps:
// the libraries in the order they build on each other, then the app.
// Requires, not imports: an import would be evaluated with this module.
/* eslint-disable @typescript-eslint/no-require-imports */
// Each step should stay a short task on a slow phone.
startAfterFirstPaint([
  () => require('./src/app/startSteps/renderer'),
  () => require('./src/app/startSteps/expo'),
  () => require('./src/app/startSteps/navigation'),
  () => require('./src/app/startSteps/pictures'),
  () => require('./src/app/startSteps/animated'),
  () => require('./src/app/startSteps/stack'),
  () => require('./src/app/screens'),
  () => require('./src/app/App'),
  () => (require('./src/app/main') as typeof import('./src/app/main')).main(),
]);
