/**
 * The peer: the blank starter of Ionic React as its project generator lays it out (React 19, Ionic's
 * router outlet and page transitions, its full set of core style sheets). The one change is the
 * picture on the home page, as small as the dial's first shape, so that every page of the benchmark
 * is timed to the same kind of first painted shape.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';

const container = document.getElementById('root');
const root = createRoot(container!);
root.render(
  <React.StrictMode>
    <App />
  </React.StrictMode>,
);
