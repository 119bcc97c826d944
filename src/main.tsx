import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <p style={{ fontFamily: 'sans-serif', padding: 24 }}>Tarnvale is being built.</p>,
);
