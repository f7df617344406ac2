/** The minimal React page: React 19 renders one component, a picture as small as the dial's first shape. */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function Slice(): ReactNode {
  return (
    <svg width={200} height={200} viewBox="0 0 200 200" aria-hidden="true">
      <path d="M100 100 L200 100 A100 100 0 0 1 100 200 Z" fill="#467492" />
    </svg>
  );
}

createRoot(document.getElementById('root')!).render(<Slice />);
