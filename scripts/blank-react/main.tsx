// The yardstick of the first route's size: a React page that renders one line of text.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<p>Blank</p>);
