import { startApp } from './velmor_zirado_app/startApp';

// Not caught on purpose: a database that cannot be opened stops start-up as an unhandled error.
void startApp(document.getElementById('root')!);
