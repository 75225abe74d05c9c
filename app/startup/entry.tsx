import './styles.css';
// The start-up road's styles come with the first route: a stylesheet that failed to arrive with a
// later chunk would not be asked for again when that chunk is.
import './loginscreen/loginscreen.css';
import '../customUI/overlay.css';
import '../myUI/dialogs.css';
import { fireAndForget } from '../core/log';
import { main } from './main';

const container = document.getElementById('root');
if (container) fireAndForget(main(container), 'start');
