import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The long-list benchmark's yardstick (scripts/benchLists.mjs): a React page whose tap shows a
// plain list of 50 rows, every row built, each a title and a date as a notice row has.
const ROWS = Array.from({ length: 50 }, (_, i) => ({ title: `Notice ${i + 1}`, date: '2024-01-05 10:00:00' }));

function PlainList(): React.ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className="screen">
      <div className="bar">
        <button type="button" className="plain-open" onClick={() => setOpen(true)}>
          Open
        </button>
        <button type="button" className="plain-close" onClick={() => setOpen(false)}>
          Close
        </button>
      </div>
      {open ? (
        <ul className="plain-list">
          {ROWS.map((r, i) => (
            <li key={i} className="plain-row">
              <span>{r.title}</span>
              <span>{r.date}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(<PlainList />);
