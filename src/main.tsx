import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div data-testid="root-view">Poster</div>;
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Placeholder />);
