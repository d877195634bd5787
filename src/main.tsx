import { createRoot } from 'react-dom/client';

// Placeholder entry until the browser host start-up lands.
createRoot(document.getElementById('root')!).render(<div>하늘노트</div>);
