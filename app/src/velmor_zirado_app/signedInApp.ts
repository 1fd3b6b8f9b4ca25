// Everything an admitted user reaches, loaded after sign-in: the shell and every feature page
// it opens by name.
import { ShellWidget } from '../home/view/ShellWidget';
import { registerFeatures } from './registerFeatures';

registerFeatures();

export const shellRoute = () => ShellWidget.route();
