// The standard Ionic React starter (the blank template) as a developer would begin from it: app shell,
// router, one Home page. The bench measures the app's start-up against it.
import React from 'react';
import { createRoot } from 'react-dom/client';
import App from './app';

const container = document.getElementById('root');
const root = createRoot(container!);
root.render(
  <React.StrictMode>
    <App />
  </React.StrictMode>,
);
