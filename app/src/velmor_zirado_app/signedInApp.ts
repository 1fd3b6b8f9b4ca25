// Everything an admitted user reaches, loaded after sign-in: the shell and every feature page
// it opens by name.
import { prepareShellFeed, ShellWidget } from '../home/view/ShellWidget';
import { DeliveredRepository } from '../repository/DeliveredRepository';
import { ValueBloc } from '../value/bloc/ValueBloc';
import { registerFeatures } from './registerFeatures';
import { registerValueBlocFactory } from './valueBlocFactory';

registerFeatures();
registerValueBlocFactory(() => new ValueBloc(new DeliveredRepository()));

export const shellRoute = () => ShellWidget.route();

/** An admitted user's shell comes next: its feed's first page is asked for now. */
export const prepareShell = () => prepareShellFeed();
