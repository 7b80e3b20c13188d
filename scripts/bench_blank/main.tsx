// The benchmark's yardstick: a React page with one component that renders one heading.
import { createRoot } from 'react-dom/client';

function Blank() {
  return <h1>Velmar</h1>;
}

createRoot(document.getElementById('root')!).render(<Blank />);
