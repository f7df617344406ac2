/**
 * The minimal React page: React 19 renders one component, a picture as small as the dial's first shape,
 * which answers a tap by showing a line of text.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function Slice(): ReactNode {
  const [tapped, setTapped] = useState(false);
  return (
    <>
      <svg width={200} height={200} viewBox="0 0 200 200" aria-hidden="true" onClick={() => setTapped(true)}>
        <path d="M100 100 L200 100 A100 100 0 0 1 100 200 Z" fill="#467492" />
      </svg>
      {tapped && <p data-tap-answered="">Tapped</p>}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Slice />);
