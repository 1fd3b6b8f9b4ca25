import { startApp } from './velmor_zirado_app/startApp';

// A failure of the steps before the frame (other than the database) stops start-up unhandled.
void startApp(document.getElementById('root')!);
