/*
 * Starts the app in the page's `root` element, if present.
 */
import './styles.css';
import { fireAndForget } from './log';
import { main } from './main';

const container = document.getElementById('root');
if (container) fireAndForget(main(container), 'start');
